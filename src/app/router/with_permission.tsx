import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import type { ReactNode } from 'react';
import { usePermissions } from '@/core/session/session';
import { StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';

// Apart from the staff wrappers, so a route that needs only the check loads none of their screens.

/** The form's screen only for holders of `permission`; anyone else is told and offered Back. */
export function WithPermission({
  permission,
  title,
  backTo,
  children,
}: {
  permission: string;
  title: string;
  backTo: string;
  children: ReactNode;
}) {
  if (usePermissions().has(permission)) return children;
  return (
    <ScreenScaffold title={title} backTo={backTo}>
      <StateMessage
        icon={<LockOutlinedIcon />}
        title="You do not have permission to do this."
        detail="Ask the school's administrator for access."
      />
    </ScreenScaffold>
  );
}
