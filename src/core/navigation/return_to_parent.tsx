import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { stashExtra } from '@/core/navigation/navigation_extras';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { showSnackBar } from '@/core/widgets/snack_bar_service';

/** A screen's parent: a path, or one under the signed-in role's home ("/parent", "/teacher"…). */
export type ParentPath = string | ((home: string) => string);

export interface MissingRecord {
  parent: ParentPath;
  /** Said as the parent opens, such as "That student could not be found." */
  message: string;
}

/** The parent as a path, for whoever is signed in (the sign-in screen for nobody). */
export function useParentPath(parent: ParentPath): string {
  const user = useSessionUser();
  if (typeof parent === 'string') return parent;
  return user ? parent(roleHome(user.roleId)) : '/login';
}

/**
 * Stands where a screen's address lacks what it needs or names a record that
 * is not there: the parent screen takes the address's place and the user is
 * told why, so Back never returns to the dead address.
 */
export function ReturnToParent({ parent, message }: MissingRecord) {
  const navigate = useNavigate();
  const path = useParentPath(parent);
  // Once, also where the effect runs twice in development.
  const left = useRef(false);
  useEffect(() => {
    if (left.current) return;
    left.current = true;
    showSnackBar(message, 'info');
    console.debug(`[Router] nothing to show here -> ${path}`);
    void navigate(path, { replace: true, state: stashExtra(undefined, true) });
  }, [navigate, path, message]);
  return null;
}
