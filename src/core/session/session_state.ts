/*
 * The states a session can be in, joined in one union and told apart by class or by the literal
 * `kind`. Only the authenticated state carries a user and permissions, so code must narrow to it
 * before reading either.
 */
import type { Permissions } from './permissions';
import type { UserProfile } from './user_profile';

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

  /**
   * Keeps the same user object and replaces only the permissions.
   */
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

export { roleHome } from './role';
