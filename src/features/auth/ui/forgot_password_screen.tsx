import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useState, type FormEvent, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { go, popOr } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useMounted } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { RecoveryOptions } from '@/features/auth/data/auth_models';
import { authRepositoryProvider } from '@/features/auth/data/auth_repository';
import {
  AnswersStep,
  ChooseMethodStep,
  EmailCodeStep,
  IdentifyStep,
  NewPasswordStep,
  ResetDoneDialog,
} from '@/features/auth/ui/forgot_password/recovery_steps';
import { StepProgress } from '@/features/auth/ui/forgot_password/step_progress';
import { validateLogin } from '@/features/auth/ui/login_greeting';
import { useResendCountdown } from '@/features/auth/ui/security_parts/resend_countdown';
import {
  isSixDigitCode,
  OTP_LENGTH_MESSAGE,
  resetPasswordProblem,
} from '@/features/auth/ui/security_parts/rules';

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

  // One request at a time; a failure keeps every field as typed.
  const lookUp = useAppMutation({
    write: () => repository.getRecoveryOptions(...account()),
    // A school-code refusal shows under the code field, anything else in the snack bar.
    errorSnackBar: false,
  });
  const sendCode = useAppMutation({ write: () => repository.forgotPassword(...account()) });
  const checkCode = useAppMutation({
    write: (code: string) => repository.verifyOtp(...account(), code),
  });
  const checkAnswers = useAppMutation({
    write: (given: Map<number, string>) => repository.verifySecurityAnswers(...account(), given),
  });
  const reset = useAppMutation({
    write: () => repository.resetPassword(resetToken, newPassword, confirm),
  });
  const busy = [lookUp, sendCode, checkCode, checkAnswers, reset].some((m) => m.isPending);

  const refuse = (text: string) => {
    if (mounted.current) showSnackBar(text, 'error');
  };

  const enterQuestions = (found: RecoveryOptions) => {
    setMethod('questions');
    setAnswers((kept) => {
      const next = new Map(kept);
      for (const q of found.securityQuestions) if (!next.has(q.slot)) next.set(q.slot, '');
      return next;
    });
    setStep(3);
  };

  const startEmailFlow = async () => {
    const outcome = await sendCode.run(undefined);
    if (!outcome.ok || !mounted.current) return;
    setMaskedEmail(outcome.result.maskedEmail);
    setMethod('email');
    countdown.start();
    setStep(2);
  };

  const identify = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    // The sign-in form's rules for the code and the user name; no password is asked here.
    const found = validateLogin({ scCode, username, password: '-' });
    setFieldErrors({ scCode: found.scCode, username: found.username });
    if (found.scCode || found.username) return;
    setSchoolCodeError(null);
    const outcome = await lookUp.run(undefined);
    if (!mounted.current) return;
    if (!outcome.ok) {
      const text = errorText(outcome.error);
      if (text.toLowerCase().includes('school/campus code')) setSchoolCodeError(text);
      else showSnackBar(text, 'error');
      return;
    }
    const recovery = outcome.result;
    setOptions(recovery);
    if (recovery.hasEmail && recovery.hasSecurityQuestions) setStep(1);
    else if (recovery.hasSecurityQuestions) enterQuestions(recovery);
    else if (recovery.hasEmail) await startEmailFlow();
    else refuse(NO_METHOD);
  };

  const verifyOtp = async () => {
    if (busy) return;
    const code = otp.trim();
    if (!isSixDigitCode(code)) {
      refuse(OTP_LENGTH_MESSAGE);
      return;
    }
    const outcome = await checkCode.run(code);
    if (!outcome.ok || !mounted.current) return;
    setResetToken(outcome.result.resetToken);
    countdown.cancel();
    setStep(4);
  };

  const resendOtp = async () => {
    if (busy) return;
    const outcome = await sendCode.run(undefined);
    if (!outcome.ok || !mounted.current) return;
    setMaskedEmail(outcome.result.maskedEmail);
    setOtp('');
    countdown.start();
    showSnackBar(`A new OTP has been sent to ${outcome.result.maskedEmail}`);
  };

  const verifyAnswers = async () => {
    if (busy || !options) return;
    const given = new Map<number, string>();
    for (const q of options.securityQuestions) {
      const answer = (answers.get(q.slot) ?? '').trim();
      if (answer === '') {
        refuse('Please answer all the questions.');
        return;
      }
      given.set(q.slot, answer);
    }
    const outcome = await checkAnswers.run(given);
    if (!outcome.ok || !mounted.current) return;
    setResetToken(outcome.result);
    setStep(4);
  };

  const resetPassword = async () => {
    if (busy) return;
    const problem = resetPasswordProblem(newPassword, confirm);
    if (problem) {
      refuse(problem);
      return;
    }
    if ((await reset.run(undefined)).ok && mounted.current) setSucceeded(true);
  };

  // Going back changes only the step: fields, answers, the token and the countdown stay.
  const back = () => {
    if (step === 0) popOr('/login');
    else if (step === 1) setStep(0);
    else if (step === 2 || step === 3) setStep(hasBoth(options) ? 1 : 0);
    else setStep(method === 'questions' ? 3 : 2);
  };

  let view: ReactNode;
  if (step === 0) {
    view = (
      <IdentifyStep
        scCode={scCode}
        username={username}
        fieldErrors={fieldErrors}
        schoolCodeError={schoolCodeError}
        busy={busy}
        onScCode={(value) => {
          setScCode(value);
          setSchoolCodeError(null);
        }}
        onUsername={setUsername}
        onSubmit={(event) => void identify(event)}
      />
    );
  } else if (step === 1) {
    view = (
      <ChooseMethodStep
        maskedEmail={options?.maskedEmail ?? null}
        busy={busy}
        onEmail={() => void startEmailFlow()}
        onQuestions={() => options && enterQuestions(options)}
      />
    );
  } else if (step === 2) {
    view = (
      <EmailCodeStep
        maskedEmail={maskedEmail}
        otp={otp}
        seconds={countdown.seconds}
        busy={busy}
        onOtp={setOtp}
        onVerify={() => void verifyOtp()}
        onResend={() => void resendOtp()}
      />
    );
  } else if (step === 3) {
    view = (
      <AnswersStep
        options={options}
        answers={answers}
        busy={busy}
        onAnswer={(slot, text) => setAnswers((kept) => new Map(kept).set(slot, text))}
        onVerify={() => void verifyAnswers()}
      />
    );
  } else {
    view = (
      <NewPasswordStep
        newPassword={newPassword}
        confirm={confirm}
        confirmError={confirmError}
        busy={busy}
        onNewPassword={setNewPassword}
        onConfirm={setConfirm}
        onConfirmProblem={setConfirmError}
        onReset={() => void resetPassword()}
      />
    );
  }

  return (
    <ScreenScaffold title="Forgot Password" inShell={false} onBack={back}>
      <StepProgress position={positionOf(step)} />
      <Fade key={step} in timeout={250}>
        <Box sx={{ px: 3, py: 3 }}>{view}</Box>
      </Fade>
      <ResetDoneDialog
        open={succeeded}
        onSignIn={() => {
          setSucceeded(false);
          go('/login');
        }}
      />
    </ScreenScaffold>
  );
}
