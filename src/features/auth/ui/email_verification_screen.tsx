/*
 * Takes an address, has a code sent to it and checks that code, in three steps held in `step`:
 * address, code, success. Sending moves from the first to the second and starts the resend
 * countdown; "Change" leads back, and an accepted code leads to the last step. After that the
 * session is reloaded, a pause lets the message be read, and `leave` picks the way out. Whether a
 * page lies behind this one is settled on the first render and governs the header, the success
 * text and the exit alike.
 */
import EmailIcon from '@mui/icons-material/Email';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { canGoBack, go, pop } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useMounted } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { authRepositoryProvider } from '@/features/auth/data/auth_repository';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import {
  ActionButton,
  BRAND_BLUE,
  ErrorBox,
  FieldLabel,
  IconSquare,
  OtpField,
  onDone,
  ResendLine,
  StepHeader,
  SuccessPanel,
} from '@/features/auth/ui/security_parts/form_parts';
import { useResendCountdown } from '@/features/auth/ui/security_parts/resend_countdown';
import {
  emailProblem,
  isSixDigitCode,
  OTP_LENGTH_MESSAGE,
} from '@/features/auth/ui/security_parts/rules';
import { signOutFromForcedStep } from '@/features/auth/ui/security_parts/screen_life';

const PALE_BLUE = '#D6E4FF';
/**
 * Counted from the end of the profile reload, so the success panel is visible for at least this
 * many milliseconds.
 */
const VERIFIED_PAUSE_MS = 2000;

/**
 * Nothing can cancel this wait, so whoever awaits it has to check afterwards that the screen is
 * still mounted.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Proves an e-mail address of the signed-in user with a code sent to it. As
 * the only page it offers "Sign Out" in place of a back arrow and ends on the
 * role's home; pushed, it goes back where it came from.
 */
export default function EmailVerificationScreen() {
  const repository = authRepositoryProvider();
  const mounted = useMounted();
  const user = useSessionUser();
  // Leaves the error snack bar at the hook's default, which is why `sendOtp` and `resendOtp`
  // simply return on a failed outcome, while `verify` switches it off and shows the message
  // itself.
  const send = useAppMutation({
    write: (email: string) => repository.sendEmailVerificationOtp(email),
  });
  // A refused code shows under the title; the code typed stays.
  const verify = useAppMutation({
    write: (code: string) => repository.verifyEmailOtp(code),
    errorSnackBar: false,
  });
  // One flag for both requests: a resend cannot start while a code is being checked, nor a check
  // while a new code is on its way.
  const busy = send.isPending || verify.isPending;
  const countdown = useResendCountdown();
  // The function itself is passed, so React calls it for the initial state and keeps that answer;
  // later changes in the history do not turn a pushed screen into an only page halfway through.
  const [backable] = useState(canGoBack);
  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [address, setAddress] = useState('');
  // Whatever text the send returned, shown as it is; the full address stays in `address` for the
  // resend and for "Change".
  const [maskedEmail, setMaskedEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);

  const sendOtp = async () => {
    // Needed besides the button's busy look, because the keyboard's send key calls this function
    // directly.
    if (busy) return;
    const problem = emailProblem(address);
    if (problem) {
      showSnackBar(problem, 'error');
      return;
    }
    const outcome = await send.run(address.trim());
    // On failure the step stays at 0 with the address in place, so the user can correct it and
    // send again.
    if (!outcome.ok || !mounted.current) return;
    setMaskedEmail(outcome.result);
    countdown.start();
    setStep(1);
  };

  const resendOtp = async () => {
    if (busy) return;
    setCodeError(null);
    const outcome = await send.run(address.trim());
    if (!outcome.ok || !mounted.current) return;
    setMaskedEmail(outcome.result);
    // Cleared only once the new code is on its way; after a failed resend the typed digits are
    // still there to be tried.
    setOtp('');
    countdown.start();
    showSnackBar(`A new OTP has been sent to ${outcome.result}`);
  };

  // Called after the reload and the pause. The pushed screen returns to the page it came from,
  // whichever that was.
  const leave = () => {
    if (backable) {
      pop();
      return;
    }
    // Read from the provider at this moment and not from `user`, which belongs to the render in
    // which the button was pressed and may be older than the reload. A user with role 3 ends on
    // `/teacher`; without an authenticated state the way leads to sign-in.
    const state = authProvider().state;
    go(state instanceof AuthAuthenticated ? roleHome(state.user.roleId) : '/login');
  };

  const verifyOtp = async () => {
    if (busy) return;
    const code = otp.trim();
    // A short code such as 12345 stops here with a message and costs no request.
    if (!isSixDigitCode(code)) {
      setCodeError(OTP_LENGTH_MESSAGE);
      return;
    }
    // Takes the old message away before the request, so that a box seen afterwards belongs to this
    // attempt.
    setCodeError(null);
    const outcome = await verify.run(code);
    if (!mounted.current) return;
    if (!outcome.ok) {
      setCodeError(errorText(outcome.error));
      return;
    }
    countdown.cancel();
    // Shown before the reload, so a slow profile request does not hold back the news that the code
    // was accepted.
    setStep(2);
    // The profile is loaded again, so the server's verified flag reaches the banners.
    await authProvider().checkAuth();
    // Checked both here and after the pause, since the user may leave during either wait, and
    // `leave` would then move them away from a page they chose themselves.
    if (!mounted.current) return;
    await pause(VERIFIED_PAUSE_MS);
    if (!mounted.current) return;
    leave();
  };

  // Goes back to the address step with `address` untouched. The code and its message are dropped
  // because they belong to the earlier send, and the countdown starts afresh with the next one.
  const change = () => {
    setStep(0);
    setOtp('');
    setCodeError(null);
    countdown.cancel();
  };

  return (
    <ScreenScaffold
      title="Verify Email"
      inShell={false}
      backTo={backable ? (user ? roleHome(user.roleId) : '/login') : undefined}
      actions={
        !backable && (
          <Button onClick={signOutFromForcedStep} sx={{ color: alpha('#FFFFFF', 0.85) }}>
            Sign Out
          </Button>
        )
      }
    >
      <Box sx={{ px: 3, py: 4 }}>
        {step === 0 && (
          <Stack spacing={2.5}>
            <StepHeader
              icon={
                <IconSquare background={PALE_BLUE}>
                  <MarkEmailUnreadIcon sx={{ fontSize: 40, color: BRAND_BLUE }} />
                </IconSquare>
              }
              title="Email Verification Required"
            >
              To keep your account secure, please verify your email address. We will send a one-time
              password (OTP) to the email you provide.
            </StepHeader>
            <Box>
              <FieldLabel htmlFor="verify-email-address">Email Address</FieldLabel>
              <TextField
                id="verify-email-address"
                value={address}
                placeholder="name@example.com"
                onChange={(e) => setAddress(e.target.value)}
                onKeyDown={onDone(() => void sendOtp())}
                slotProps={{
                  htmlInput: {
                    // A text field with the e-mail keyboard: the browser's e-mail type would trim on its own.
                    inputMode: 'email',
                    autoCapitalize: 'none',
                    autoComplete: 'email',
                    enterKeyHint: 'send',
                  },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <EmailIcon />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            <ActionButton
              label="Send Verification OTP"
              busy={busy}
              onClick={() => void sendOtp()}
            />
          </Stack>
        )}
        {step === 1 && (
          <Stack spacing={2.5}>
            <StepHeader
              icon={
                <IconSquare background={PALE_BLUE}>
                  <LockOpenIcon sx={{ fontSize: 40, color: BRAND_BLUE }} />
                </IconSquare>
              }
              title="Enter the OTP"
            />
            {codeError && <ErrorBox message={codeError} />}
            <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
              We sent a 6-digit code to <strong>{maskedEmail}</strong>. It expires in 10 minutes.
            </Typography>
            <Box>
              <FieldLabel htmlFor="verify-email-otp">One-Time Password</FieldLabel>
              <OtpField
                id="verify-email-otp"
                value={otp}
                onChange={(value) => {
                  setOtp(value);
                  // The message was about the previous digits, so the first edit removes it.
                  setCodeError(null);
                }}
                onSubmit={() => void verifyOtp()}
              />
            </Box>
            <ActionButton label="Verify Email" busy={busy} onClick={() => void verifyOtp()} />
            <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
              Wrong email?{' '}
              <Button size="small" variant="text" disabled={busy} onClick={change}>
                Change
              </Button>
            </Typography>
            <ResendLine seconds={countdown.seconds} busy={busy} onResend={() => void resendOtp()} />
          </Stack>
        )}
        {step === 2 && (
          <SuccessPanel
            title="Email Verified!"
            lines={
              backable
                ? ['Your email address has been successfully updated.']
                : [
                    'Your email address has been successfully verified.',
                    'Taking you to your dashboard…',
                  ]
            }
          />
        )}
      </Box>
    </ScreenScaffold>
  );
}
