import type { Permissions, UserProfile } from '../data/auth_models';

// Each state is a new object, so every assignment notifies, even with equal data.
export class AuthInitial {
  readonly kind = 'initial';
}

export class AuthLoading {
  readonly kind = 'loading';
}

export class AuthAuthenticated {
  readonly kind = 'authenticated';
  constructor(
    readonly user: UserProfile,
    readonly permissions: Permissions,
  ) {}

  copyWith(permissions: Permissions): AuthAuthenticated {
    return new AuthAuthenticated(this.user, permissions);
  }
}

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated';
}

export class AuthError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type AuthState =
  AuthInitial | AuthLoading | AuthAuthenticated | AuthUnauthenticated | AuthError;

/** The home of a role: 1 and any unknown role "/staff", 2 "/parent", 3 "/teacher". */
export function roleHome(roleId: number): string {
  if (roleId === 2) return '/parent';
  if (roleId === 3) return '/teacher';
  return '/staff';
}
