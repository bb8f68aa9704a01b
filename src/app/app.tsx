import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import { showForcedLogouts, verifySessionOnResume } from '@/app/app_session_watch';
import { whenIdle } from '@/core/navigation/lazy_import';
import { useSession } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { useNotifier } from '@/core/providers/notifier';
import { routerProvider } from '@/app/router/app_router';
import { startAnalytics } from '@/app/start/analytics_start';
import { AppTheme } from '@/core/theme/app_theme';
import { themeProvider } from '@/core/theme/theme_provider';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { SwitchingAccountOverlayHost } from '@/core/widgets/switching_account_overlay';

const StudentPhotoSourceSheetHost = lazy(() =>
  import('@/core/services/student_photo_picker').then((m) => ({
    default: m.StudentPhotoSourceSheetHost,
  })),
);

/** The root view: theme, the router and the one snack bar host (each screen that reads brings the server data's cache). */
export function VeltrosanaApp() {
  const mode = useNotifier(themeProvider());
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = useMemo(() => (dark ? AppTheme.dark : AppTheme.light), [dark]);
  // What the first screen does not draw waits until the browser is idle.
  const [idle, setIdle] = useState(false);
  const signedIn = useSession((state) => state instanceof AuthAuthenticated);

  useEffect(() => {
    const stopMessages = showForcedLogouts();
    let stopAnalytics = () => {};
    const stopIdle = whenIdle(() => {
      setIdle(true);
      stopAnalytics = startAnalytics(routerProvider());
    });
    return () => {
      stopMessages();
      stopIdle();
      stopAnalytics();
    };
  }, []);

  useEffect(() => (signedIn ? verifySessionOnResume() : undefined), [signedIn]);

  // Reminders, push messages and the service worker start with the first session.
  useEffect(() => {
    if (!idle || !signedIn) return;
    void import('@/app/start/notifications_start')
      .then(({ startNotifications }) => startNotifications())
      .catch((error: unknown) => console.debug('[Start] notifications did not start', error));
  }, [idle, signedIn]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={{ body: { transition: 'background-color 200ms, color 200ms' } }} />
      <RouterProvider router={routerProvider()} />
      <AppSnackBarHost />
      <SwitchingAccountOverlayHost />
      {/* Only signed-in screens ask for it; a sheet asked for before this mounts opens as soon as it does. */}
      {idle && signedIn && (
        <Suspense fallback={null}>
          <StudentPhotoSourceSheetHost />
        </Suspense>
      )}
    </ThemeProvider>
  );
}
