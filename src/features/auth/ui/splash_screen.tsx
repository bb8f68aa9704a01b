/*
 * Shows the logo while the app starts, then sends the user to the first real screen. After a short
 * delay the start hooks run and the session is restored; the resulting auth state reaches the
 * subscription, which hands it to routeFor.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import logoWhite from '@/assets/logo_white.svg';
import { go } from '@/core/navigation/navigation';
import { ReviewService } from '@/core/services/review_prompt';
import { runStartHooks } from '@/core/session/sign_in_hooks';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { restoreSession } from '@/features/auth/providers/session_start';
import {
  AuthAuthenticated,
  AuthError,
  roleHome,
  type AuthState,
} from '@/core/session/session_state';

const START_DELAY_MS = 800;
const REVIEW_DELAY_MS = 3000;

/** Extra data of "/login" when the start itself failed (a cancelled biometric prompt). */
export interface LoginArrival {
  message: string;
}

/**
 * States that match no branch leave the splash in place. A required password change comes before
 * the role's home and also skips the review request.
 */
function routeFor(state: AuthState): void {
  if (state.kind === 'unauthenticated') go('/login');
  else if (state instanceof AuthError)
    go('/login', { message: state.message } satisfies LoginArrival);
  else if (state instanceof AuthAuthenticated) {
    if (state.user.mustChangePassword) {
      go('/change-password');
      return;
    }
    go(roleHome(state.user.roleId));
    // Started outside the effect, so leaving the splash does not cancel it.
    setTimeout(() => void ReviewService.instance.maybeRequestReview(), REVIEW_DELAY_MS);
  }
}

export default function SplashScreen() {
  useEffect(() => {
    // Clearing the timer cannot stop hooks that are already running, so this flag blocks their
    // follow-up after unmount.
    let shown = true;
    void ReviewService.instance.registerLaunch();
    // Subscribed before the restore starts, so its state change is not missed.
    const unsubscribe = authProvider().subscribe((state) => {
      if (shown) routeFor(state);
    });
    const timer = setTimeout(() => {
      if (!shown) return;
      // The saved accounts load first, so the shells know the active one.
      void runStartHooks().then(() => {
        if (shown) void restoreSession();
      });
    }, START_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: '#1565C0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={logoWhite} width={200} alt="Veltrosana VUZO" />
      <CircularProgress
        size={28}
        thickness={3.6}
        sx={{ color: '#FFFFFF', mt: 6 }}
        aria-label="Loading"
      />
    </Box>
  );
}
