import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import HelpIcon from '@mui/icons-material/Help';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonIcon from '@mui/icons-material/Person';
import ShieldIcon from '@mui/icons-material/Shield';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { go, popOr } from '@/core/navigation/navigation';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { RecoveryOptions } from '@/features/auth/data/auth_models';
import { authRepositoryProvider } from '@/features/auth/data/auth_repository';
import { StepProgress } from '@/features/auth/ui/forgot_password/step_progress';
import { MethodTile } from '@/features/auth/ui/forgot_password/method_tile';
import { codeInput, usernameInput, validateLogin } from '@/features/auth/ui/login_greeting';
import {
  ActionButton,
  BRAND_BLUE,
  FieldLabel,
  OtpField,
  PasswordField,
  ResendLine,
  StepHeader,
} from '@/features/auth/ui/security_parts/form_parts';
import { useResendCountdown } from '@/features/auth/ui/security_parts/resend_countdown';
import {
  confirmProblem,
  isSixDigitCode,
  OTP_LENGTH_MESSAGE,
  resetPasswordProblem,
} from '@/features/auth/ui/security_parts/rules';
import { useBusyFlag, useMounted } from '@/core/widgets/screen_hooks';

const GREEN = '#2E7D32';
const NO_METHOD =
  'No recovery method is set up for this account. Please contact your school or college.';

type Step = 0 | 1 | 2 | 3 | 4;
type Method = '' | 'email' | 'questions';

const positionOf = (step: Step): 0 | 1 | 2 => (step <= 1 ? 0 : step <= 3 ? 1 : 2);

const hasBoth = (options: RecoveryOptions | null): boolean =>
  options !== null && options.hasEmail && options.hasSecurityQuestions;

/** Sets a new password without a session: identify, choose, verify, then the new password. */
export default function ForgotPasswordScreen() {
  const repository = authRepositoryProvider();
  const mounted = useMounted();
  const [busy, setBusy, isBusy] = useBusyFlag();
  const countdown = useResendCountdown();

  const [step, setStep] = useState<Step>(0);
  const [method, setMethod] = useState<Method>('');
  const [options, setOptions] = useState<RecoveryOptions | null>(null);
  const [maskedEmail, setMaskedEmail] = useState('');
  const [resetToken, setResetToken] = useState('');
  const [scCode, setScCode] = useState('');
  const [username, setUsername] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ scCode?: string; username?: string }>({});
  const [schoolCodeError, setSchoolCodeError] = useState<string | null>(null);
  const [otp, setOtp] = useState('');
  // Kept for the life of the screen, so answers survive going back and forth.
  const [answers, setAnswers] = useState<ReadonlyMap<number, string>>(new Map());
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const [succeeded, setSucceeded] = useState(false);

  // The account as named in step 0.
  const account = () => [scCode.trim(), username.trim()] as const;

  const refuse = (text: string) => {
    if (mounted.current) showSnackBar(text, 'error');
  };
  const failed = (error: unknown) => {
    if (!mounted.current) return;
    setBusy(false);
    showSnackBar(errorText(error), 'error');
  };

  const enterQuestions = (found: RecoveryOptions) => {
    setMethod('questions');
    setAnswers((kept) => {
      const next = new Map(kept);
      for (const q of found.securityQuestions) if (!next.has(q.slot)) next.set(q.slot, '');
      return next;
    });
    setStep(3);
    setBusy(false);
  };

  const startEmailFlow = async () => {
    setBusy(true);
    try {
      const sent = await repository.forgotPassword(...account());
      if (!mounted.current) return;
      setMaskedEmail(sent.maskedEmail);
      setMethod('email');
      countdown.start();
      setStep(2);
      setBusy(false);
    } catch (error) {
      failed(error);
    }
  };

  const identify = async (event?: FormEvent) => {
    event?.preventDefault();
    if (isBusy()) return;
    // The sign-in form's rules for the code and the user name; no password is asked here.
    const found = validateLogin({ scCode, username, password: '-' });
    setFieldErrors({ scCode: found.scCode, username: found.username });
    if (found.scCode || found.username) return;
    setBusy(true);
    setSchoolCodeError(null);
    let recovery: RecoveryOptions;
    try {
      recovery = await repository.getRecoveryOptions(...account());
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      const text = errorText(error);
      if (text.toLowerCase().includes('school/campus code')) setSchoolCodeError(text);
      else showSnackBar(text, 'error');
      return;
    }
    if (!mounted.current) return;
    setOptions(recovery);
    if (recovery.hasEmail && recovery.hasSecurityQuestions) {
      setStep(1);
      setBusy(false);
    } else if (recovery.hasSecurityQuestions) {
      enterQuestions(recovery);
    } else if (recovery.hasEmail) {
      await startEmailFlow();
    } else {
      setBusy(false);
      refuse(NO_METHOD);
    }
  };

  const verifyOtp = async () => {
    if (isBusy()) return;
    const code = otp.trim();
    if (!isSixDigitCode(code)) {
      refuse(OTP_LENGTH_MESSAGE);
      return;
    }
    setBusy(true);
    try {
      const verified = await repository.verifyOtp(...account(), code);
      if (!mounted.current) return;
      setResetToken(verified.resetToken);
      countdown.cancel();
      setStep(4);
      setBusy(false);
    } catch (error) {
      failed(error);
    }
  };

  const resendOtp = async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      const sent = await repository.forgotPassword(...account());
      if (!mounted.current) return;
      setMaskedEmail(sent.maskedEmail);
      setOtp('');
      countdown.start();
      setBusy(false);
      showSnackBar(`A new OTP has been sent to ${sent.maskedEmail}`);
    } catch (error) {
      failed(error);
    }
  };

  const verifyAnswers = async () => {
    if (isBusy() || !options) return;
    const given = new Map<number, string>();
    for (const q of options.securityQuestions) {
      const answer = (answers.get(q.slot) ?? '').trim();
      if (answer === '') {
        refuse('Please answer all the questions.');
        return;
      }
      given.set(q.slot, answer);
    }
    setBusy(true);
    try {
      const token = await repository.verifySecurityAnswers(...account(), given);
      if (!mounted.current) return;
      setResetToken(token);
      setStep(4);
      setBusy(false);
    } catch (error) {
      failed(error);
    }
  };

  const resetPassword = async () => {
    if (isBusy()) return;
    const problem = resetPasswordProblem(newPassword, confirm);
    if (problem) {
      refuse(problem);
      return;
    }
    setBusy(true);
    try {
      await repository.resetPassword(resetToken, newPassword, confirm);
      if (!mounted.current) return;
      setBusy(false);
      setSucceeded(true);
    } catch (error) {
      failed(error);
    }
  };

  // Going back changes only the step: fields, answers, the token and the countdown stay.
  const back = () => {
    if (step === 0) {
      popOr('/login');
    } else if (step === 1) setStep(0);
    else if (step === 2 || step === 3) setStep(hasBoth(options) ? 1 : 0);
    else setStep(method === 'questions' ? 3 : 2);
  };

  const maskedOrGeneric = options?.maskedEmail
    ? `Send a code to ${options.maskedEmail}`
    : 'Send a code to your email';

  let view: ReactNode;
  if (step === 0) {
    view = (
      <Box component="form" noValidate onSubmit={(e) => void identify(e)}>
        <Stack spacing={2.5}>
          <StepHeader
            icon={<LockResetIcon sx={{ fontSize: 48, color: BRAND_BLUE }} />}
            title="Reset Your Password"
          >
            Enter your school/campus code and username. We&apos;ll check how you can recover your
            account.
          </StepHeader>
          <TextField
            label="School/Campus Code"
            value={scCode}
            onChange={(e) => {
              setScCode(codeInput(e.target.value));
              setSchoolCodeError(null);
            }}
            error={Boolean(fieldErrors.scCode ?? schoolCodeError)}
            helperText={fieldErrors.scCode ?? schoolCodeError ?? undefined}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { autoCapitalize: 'characters', autoComplete: 'organization' },
              input: { startAdornment: adornment(<BusinessIcon />) },
            }}
          />
          <TextField
            label="Username"
            value={username}
            onChange={(e) => setUsername(usernameInput(e.target.value))}
            error={Boolean(fieldErrors.username)}
            helperText={fieldErrors.username}
            slotProps={{
              htmlInput: { autoCapitalize: 'none', autoComplete: 'username', enterKeyHint: 'done' },
              input: { startAdornment: adornment(<PersonIcon />) },
            }}
          />
          <ActionButton label="Continue" busy={busy} onClick={() => void identify()} />
        </Stack>
      </Box>
    );
  } else if (step === 1) {
    view = (
      <Stack spacing={2}>
        <StepHeader
          icon={<HelpIcon sx={{ fontSize: 48, color: BRAND_BLUE }} />}
          title="Choose how to recover"
        >
          You can verify your identity using either method.
        </StepHeader>
        <MethodTile
          icon={<EmailIcon />}
          colour={BRAND_BLUE}
          title="Email OTP"
          subtitle={maskedOrGeneric}
          disabled={busy}
          onClick={() => void startEmailFlow()}
        />
        <MethodTile
          icon={<ShieldIcon />}
          colour={GREEN}
          title="Security Questions"
          subtitle="Answer the questions you set up earlier"
          disabled={busy}
          onClick={() => options && enterQuestions(options)}
        />
        {busy && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label="Please wait" />
          </Box>
        )}
      </Stack>
    );
  } else if (step === 2) {
    view = (
      <Stack spacing={2.5}>
        <StepHeader
          icon={<EmailIcon sx={{ fontSize: 48, color: BRAND_BLUE }} />}
          title="Check Your Email"
        >
          A 6-digit OTP has been sent to <strong>{maskedEmail}</strong>. Enter it below. It expires
          in 10 minutes.
        </StepHeader>
        <Box>
          <FieldLabel htmlFor="recovery-otp">One-Time Password (OTP)</FieldLabel>
          <OtpField
            id="recovery-otp"
            value={otp}
            onChange={setOtp}
            onSubmit={() => void verifyOtp()}
          />
        </Box>
        <ActionButton label="Verify OTP" busy={busy} onClick={() => void verifyOtp()} />
        <ResendLine seconds={countdown.seconds} busy={busy} onResend={() => void resendOtp()} />
      </Stack>
    );
  } else if (step === 3) {
    view = (
      <Stack spacing={2.5}>
        <StepHeader
          icon={<ShieldIcon sx={{ fontSize: 48, color: BRAND_BLUE }} />}
          title="Security Questions"
        >
          Answer the questions below to verify your identity. Answers are not case-sensitive.
        </StepHeader>
        {options?.securityQuestions.map((q) => (
          <Box key={q.slot}>
            <FieldLabel htmlFor={`recovery-answer-${q.slot}`}>
              {q.textEn !== '' ? q.textEn : q.textNp}
            </FieldLabel>
            <TextField
              id={`recovery-answer-${q.slot}`}
              value={answers.get(q.slot) ?? ''}
              placeholder="Your answer"
              onChange={(e) => {
                const text = e.target.value;
                setAnswers((kept) => new Map(kept).set(q.slot, text));
              }}
              slotProps={{
                htmlInput: { autoCapitalize: 'none', autoComplete: 'off' },
                input: { startAdornment: adornment(<EditIcon />) },
              }}
            />
          </Box>
        ))}
        <ActionButton label="Verify Answers" busy={busy} onClick={() => void verifyAnswers()} />
      </Stack>
    );
  } else {
    view = (
      <Stack spacing={2.5}>
        <StepHeader
          icon={<LockOpenIcon sx={{ fontSize: 48, color: GREEN }} />}
          title="Set New Password"
        >
          Identity verified. Set a new password of at least 8 characters.
        </StepHeader>
        <Box>
          <FieldLabel htmlFor="recovery-new-password">New Password</FieldLabel>
          <PasswordField
            id="recovery-new-password"
            value={newPassword}
            autoComplete="new-password"
            helper="Use at least 8 characters."
            onChange={(value) => {
              setNewPassword(value);
              if (confirm !== '') setConfirmError(confirmProblem(confirm, value));
            }}
          />
        </Box>
        <Box>
          <FieldLabel htmlFor="recovery-confirm-password">Confirm Password</FieldLabel>
          <PasswordField
            id="recovery-confirm-password"
            value={confirm}
            placeholder="Re-enter new password"
            autoComplete="new-password"
            error={confirmError}
            onSubmit={() => void resetPassword()}
            onChange={(value) => {
              setConfirm(value);
              setConfirmError(confirmProblem(value, newPassword));
            }}
          />
        </Box>
        <ActionButton label="Reset Password" busy={busy} onClick={() => void resetPassword()} />
      </Stack>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Forgot Password
          </Typography>
        </Toolbar>
      </AppBar>
      <StepProgress position={positionOf(step)} />
      <Fade key={step} in timeout={250}>
        <Box sx={{ px: 3, py: 3 }}>{view}</Box>
      </Fade>
      <Dialog open={succeeded} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleIcon sx={{ color: GREEN }} />
          Password Reset
        </DialogTitle>
        <DialogContent>
          <Typography>
            Your password has been reset successfully. Please sign in with your new password.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            sx={{ width: 'auto', minHeight: 40 }}
            onClick={() => {
              setSucceeded(false);
              go('/login');
            }}
          >
            Sign In
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
