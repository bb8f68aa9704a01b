/*
 * Signs a person in by school code, username and password, or by biometrics, and then moves on to
 * the home page of their role. The form and the biometric button only start a sign-in on the auth
 * provider; its outcome comes back through the subscription made in the effect. A success runs the
 * after-sign-in hooks, then either goes to the forced password change or settles the biometric
 * setting, perhaps through a dialog, before it navigates. A refusal lands under the code field or
 * in a snack bar. Because these steps are asynchronous, a ref tells the late ones whether the
 * screen is still there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useRef, useState, type FormEvent } from 'react';
import logoWhite from '@/assets/logo_white.svg';
import { AppConfig } from '@/core/constants/app_config';
import { openExternalLink } from '@/core/platform/external_links';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { go, push, useRouteExtra } from '@/core/navigation/navigation';
import type { BiometricService } from '@/core/services/biometric_service';
import { SecureStorage } from '@/core/storage/secure_storage';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { errorText } from '@/core/errors/app_exception';
import { runAfterSignInHooks } from '@/core/session/sign_in_hooks';
import { takeHeldPaymentReturn } from '@/core/platform/payment_return';
import type { UserProfile } from '@/features/auth/data/auth_models';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { useSession } from '@/core/session/session';
import { AuthAuthenticated, AuthError, roleHome } from '@/core/session/session_state';
import {
  BRAND_BLUE,
  greetingFor,
  isSchoolCodeError,
  validateLogin,
  type LoginErrors,
} from '@/features/auth/ui/login_greeting';
import { CredentialFields } from '@/features/auth/ui/credential_fields';
import type { LoginArrival } from '@/features/auth/ui/splash_screen';

// Shown once after a first sign-in, so its dialog loads only then.
const BiometricOfferDialog = lazyView(
  lazyImport(() => import('@/features/auth/ui/biometric_offer_dialog')),
);

// Only where biometric sign-in is set up, which the screen learns after it is drawn.
const BiometricSignInButton = lazyView(
  lazyImport(() => import('@/features/auth/ui/biometric_sign_in_button')),
);

// Most starts never use biometrics: their code loads once the screen is drawn.
const biometricCode = lazyImport(() => import('@/core/services/biometric_service'));
const newBiometrics = async () => new (await biometricCode.load()).BiometricService();

/**
 * Settles the promise that waits on the offer dialog: true to turn biometrics on, false to
 * decline.
 */
type OfferAnswer = (yes: boolean) => void;

/**
 * Arrivals whose message was already shown. The set lives outside the component, so a remount with
 * the same arrival stays silent, and holds them weakly, so they can still be collected.
 */
const toldArrivals = new WeakSet<LoginArrival>();

export default function LoginScreen() {
  // Made once through the initializer: the effect below depends on it and would otherwise
  // subscribe again after every render.
  const [storage] = useState(() => new SecureStorage());
  // One service for the screen, built on first use. The promise is kept, not the finished service,
  // so callers that come while the code is loading share one instance.
  const [biometrics] = useState(() => {
    let service: Promise<BiometricService> | undefined;
    return () => (service ??= newBiometrics());
  });
  const [scCode, setScCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  // The server's refusal about the school, apart from the form's own errors so that an edit of the
  // code can clear it alone.
  const [codeError, setCodeError] = useState<string | null>(null);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [biometricAllowed, setBiometricAllowed] = useState(false);
  // The resolver of the open question. Null means that nothing is being asked and the dialog is
  // closed.
  const [offer, setOffer] = useState<OfferAnswer | null>(null);
  // Kept mounted once asked, so the dialog can close as it opened.
  const [offerAsked, setOfferAsked] = useState(false);
  // Busy only with a sign-in started here: a browser may start on "/login"
  // while the start-up session check is still running.
  const [signingIn, setSigningIn] = useState(false);
  const loading = useSession().kind === 'loading' && signingIn;
  // A ref, because the asynchronous steps below need the present value; a state value would stay
  // as it was when their closure was made.
  const shown = useRef(true);
  const arrival = useRouteExtra() as LoginArrival | undefined;

  // Why the start ended here (say, a cancelled biometric prompt), told once.
  useEffect(() => {
    // Marked before it is shown, so a repeated run of the effect adds no second snack bar. The
    // object is compared, not its text: a new arrival with the same message is told again.
    if (!arrival?.message || toldArrivals.has(arrival)) return;
    toldArrivals.add(arrival);
    showSnackBar(arrival.message, 'error');
  }, [arrival]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect twice on one
    // mount, as strict mode does in development.
    shown.current = true;
    void (async () => {
      const allowed =
        (await storage.getAccessToken()) !== null || (await storage.getBiometricEnabled()) === true;
      // The button shows only where it is allowed; elsewhere nothing asks the authenticator.
      const available = allowed && (await (await biometrics()).isAvailable());
      // The reads above take time, and the screen may have gone in the meantime.
      if (!shown.current) return;
      setBiometricsAvailable(available);
      setBiometricAllowed(allowed);
    })();

    // Opens the dialog and stays pending until answerOffer passes on the person's choice.
    const askToEnable = () =>
      new Promise<boolean>((resolve) => {
        setOfferAsked(true);
        // The extra function is needed: React would call a bare resolver as a state updater, which
        // would settle the promise at once.
        setOffer(() => resolve);
      });

    // Sealed where the authenticator allows it, so only a passed check opens it again.
    const copyTokensForBiometrics = async () => {
      // Without an access token no copy is made; a missing refresh token alone is passed on as an
      // empty text.
      const accessToken = (await storage.getAccessToken()) ?? '';
      const refreshToken = (await storage.getRefreshToken()) ?? '';
      if (accessToken) await (await biometrics()).saveTokenCopy({ accessToken, refreshToken });
    };

    // The hooks get the tokens as storage holds them, so these have to be saved by the time the
    // success is reported. With no access token there the hooks are skipped, but the way to the
    // next page goes on.
    const saveAccountThenProceed = async (state: AuthAuthenticated) => {
      const accessToken = (await storage.getAccessToken()) ?? '';
      if (accessToken) {
        await runAfterSignInHooks({
          user: state.user,
          permissions: state.permissions,
          accessToken,
          refreshToken: (await storage.getRefreshToken()) ?? '',
        });
      }
      if (shown.current) await offerBiometricThenGo(state.user);
    };

    // The order decides where the person ends up. A forced password change comes first and
    // returns, so that path makes no biometric offer and leaves a held payment return untaken.
    const offerBiometricThenGo = async (user: UserProfile) => {
      if (user.mustChangePassword) {
        go('/change-password');
        return;
      }
      // Already turned on: the copy is made from this sign-in's tokens without asking again.
      if ((await storage.getBiometricEnabled()) === true) {
        await copyTokensForBiometrics();
      } else if (await (await biometrics()).isAvailable()) {
        // Turning it on takes a passed check, which also makes the lock for the copy.
        // A platform that refuses before any prompt (an IP address) is told; the setting stays off.
        const yes =
          (await askToEnable()) &&
          (await (await biometrics()).enable().catch((error: unknown) => {
            showSnackBar(errorText(error), 'error');
            return false;
          }));
        // A declined offer, a check that did not pass and a refusal by the platform are all stored
        // as off. The copy follows only after a yes.
        await storage.setBiometricEnabled(yes);
        if (yes) await copyTokensForBiometrics();
      } else {
        await storage.setBiometricEnabled(false);
      }
      // A payment return that landed here signed out goes on to its statement.
      if (shown.current) go(takeHeldPaymentReturn() ?? roleHome(user.roleId));
    };

    // Both ways of signing in report here, so submit and biometricLogin handle no result
    // themselves.
    const unsubscribe = authProvider().subscribe((state) => {
      if (!shown.current) return;
      // Any state but loading ends the attempt, which unlocks the form again after a refusal.
      if (state.kind !== 'loading') setSigningIn(false);
      if (state instanceof AuthAuthenticated) {
        setCodeError(null);
        void saveAccountThenProceed(state);
      } else if (state instanceof AuthError) {
        // The match ignores case and looks for fixed phrases: "Campus is currently closed" goes
        // under the code field, "Wrong password" into a snack bar.
        if (isSchoolCodeError(state.message)) {
          setCodeError(state.message);
        } else {
          // Takes away an older refusal about the school, which would otherwise stand beside an
          // unrelated failure.
          setCodeError(null);
          showSnackBar(state.message, 'error');
        }
      }
    });
    // Clearing the ref stops the steps still waiting from navigating, and unsubscribing keeps
    // later states from reaching a screen that has gone.
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [biometrics, storage]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (loading) return;
    const found = validateLogin({ scCode, username, password });
    // Stored even when empty, so the messages of an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setCodeError(null);
    // Raised before the call, because the subscription lowers it again and a quick failure must
    // not be overtaken.
    setSigningIn(true);
    // Code and username are trimmed as the validation trims them: " VEL01 " is sent as "VEL01".
    // The password goes as typed, since spaces can be part of it.
    void authProvider().login(scCode.trim(), username.trim(), password);
  };

  // Needs either a stored access token or a saved copy. With neither there is nothing for a passed
  // check to open, so the person is sent to the form and no sign-in starts.
  const biometricLogin = async () => {
    if (loading) return;
    // The copy reaches the session keys only after the check passed (in the notifier).
    if (!(await storage.getAccessToken()) && !(await (await biometrics()).hasTokenCopy())) {
      showSnackBar(
        'Please sign in with your credentials to re-enable biometric login.',
        'info',
        4000,
      );
      return;
    }
    setSigningIn(true);
    void authProvider().loginWithBiometric();
  };

  // Passes the choice to the waiting step, then closes the dialog, which stays mounted. A further
  // answer changes nothing, as a promise settles only once.
  const answerOffer = (yes: boolean) => {
    offer?.(yes);
    setOffer(null);
  };

  // The disabled fieldset locks the controls inside it with one flag while a sign-in runs; the
  // website link stands outside and keeps working. The spinner carries its own label, so the
  // button still has a name when its text is gone.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: BRAND_BLUE }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
        <img src={logoWhite} width={160} alt="Veltrosana VUZO" />
      </Box>
      <Box
        sx={{
          flex: 1,
          bgcolor: 'background.default',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          px: 3,
          pt: 4,
          pb: 3,
        }}
      >
        <Box component="form" noValidate onSubmit={submit}>
          <Box component="fieldset" disabled={loading} sx={{ border: 0, p: 0, m: 0, minWidth: 0 }}>
            <Stack spacing={2.25}>
              <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
                {greetingFor(new Date().getHours())}
              </Typography>
              <CredentialFields
                value={{ scCode, username, password }}
                onChange={(next) => {
                  // The fields report all three values on each edit; React batches the updates
                  // into one render.
                  setScCode(next.scCode);
                  setUsername(next.username);
                  setPassword(next.password);
                }}
                errors={errors}
                codeError={codeError}
                onCodeEdited={() => setCodeError(null)}
              />
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px !important' }}>
                <Button variant="text" onClick={() => push('/forgot-password')}>
                  Forgot Password?
                </Button>
              </Box>
              <Button type="submit" variant="contained" aria-busy={loading}>
                {loading ? (
                  <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Signing in" />
                ) : (
                  'Sign In'
                )}
              </Button>
              {biometricsAvailable && biometricAllowed && (
                <Suspense fallback={null}>
                  <BiometricSignInButton onClick={() => void biometricLogin()} />
                </Suspense>
              )}
            </Stack>
          </Box>
        </Box>
        <Typography variant="body2" sx={{ textAlign: 'center', mt: 4 }}>
          <Link
            component="button"
            type="button"
            underline="none"
            color="text.secondary"
            onClick={() => openExternalLink(AppConfig.productWebsiteUrl)}
          >
            Veltrosana VUZO
          </Link>
        </Typography>
      </Box>
      {offerAsked && (
        <Suspense fallback={null}>
          <BiometricOfferDialog open={offer !== null} onAnswer={answerOffer} />
        </Suspense>
      )}
    </Box>
  );
}
