// The views of the recovery steps; the screen owns their state and requests.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import HelpIcon from '@mui/icons-material/Help';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LockResetIcon from '@mui/icons-material/LockReset';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormEvent, ReactNode } from 'react';
import type { RecoveryOptions } from '@/features/auth/data/auth_models';
import { AppDialog } from '@/core/widgets/app_dialog';
import { MethodTile } from '@/features/auth/ui/forgot_password/method_tile';
import { AccountFields } from '@/features/auth/ui/credential_fields';
import {
  ActionButton,
  BRAND_BLUE,
  FieldLabel,
  NewPasswordFields,
  OtpField,
  ResendLine,
  StepHeader,
} from '@/features/auth/ui/security_parts/form_parts';

export const GREEN = '#2E7D32';

function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

export interface IdentifyStepProps {
  scCode: string;
  username: string;
  fieldErrors: { scCode?: string; username?: string };
  schoolCodeError: string | null;
  busy: boolean;
  onScCode: (value: string) => void;
  onUsername: (value: string) => void;
  onSubmit: (event?: FormEvent) => void;
}

/** Step 0: the school code and user name of the account to recover (the code cleaned as typed). */
export function IdentifyStep({
  scCode,
  username,
  fieldErrors,
  schoolCodeError,
  busy,
  onScCode,
  onUsername,
  onSubmit,
}: IdentifyStepProps) {
  return (
    <Box component="form" noValidate onSubmit={onSubmit}>
      <Stack spacing={2.5}>
        <StepHeader
          icon={<LockResetIcon sx={{ fontSize: 48, color: BRAND_BLUE }} />}
          title="Reset Your Password"
        >
          Enter your school/campus code and username. We&apos;ll check how you can recover your
          account.
        </StepHeader>
        <AccountFields
          scCode={scCode}
          username={username}
          errors={fieldErrors}
          codeError={schoolCodeError}
          onScCode={onScCode}
          onUsername={onUsername}
        />
        <ActionButton label="Continue" busy={busy} onClick={() => onSubmit()} />
      </Stack>
    </Box>
  );
}

/** Step 1: e-mail code or security questions, when the account has both. */
export function ChooseMethodStep({
  maskedEmail,
  busy,
  onEmail,
  onQuestions,
}: {
  maskedEmail: string | null;
  busy: boolean;
  onEmail: () => void;
  onQuestions: () => void;
}) {
  return (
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
        subtitle={maskedEmail ? `Send a code to ${maskedEmail}` : 'Send a code to your email'}
        disabled={busy}
        onClick={onEmail}
      />
      <MethodTile
        icon={<ShieldIcon />}
        colour={GREEN}
        title="Security Questions"
        subtitle="Answer the questions you set up earlier"
        disabled={busy}
        onClick={onQuestions}
      />
      {busy && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="Please wait" />
        </Box>
      )}
    </Stack>
  );
}

/** Step 2: the code sent to the account's e-mail. */
export function EmailCodeStep({
  maskedEmail,
  otp,
  seconds,
  busy,
  onOtp,
  onVerify,
  onResend,
}: {
  maskedEmail: string;
  otp: string;
  seconds: number;
  busy: boolean;
  onOtp: (value: string) => void;
  onVerify: () => void;
  onResend: () => void;
}) {
  return (
    <Stack spacing={2.5}>
      <StepHeader
        icon={<EmailIcon sx={{ fontSize: 48, color: BRAND_BLUE }} />}
        title="Check Your Email"
      >
        A 6-digit OTP has been sent to <strong>{maskedEmail}</strong>. Enter it below. It expires in
        10 minutes.
      </StepHeader>
      <Box>
        <FieldLabel htmlFor="recovery-otp">One-Time Password (OTP)</FieldLabel>
        <OtpField id="recovery-otp" value={otp} onChange={onOtp} onSubmit={onVerify} />
      </Box>
      <ActionButton label="Verify OTP" busy={busy} onClick={onVerify} />
      <ResendLine seconds={seconds} busy={busy} onResend={onResend} />
    </Stack>
  );
}

/** Step 3: the account's security questions. */
export function AnswersStep({
  options,
  answers,
  busy,
  onAnswer,
  onVerify,
}: {
  options: RecoveryOptions | null;
  answers: ReadonlyMap<number, string>;
  busy: boolean;
  onAnswer: (slot: number, text: string) => void;
  onVerify: () => void;
}) {
  return (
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
            onChange={(e) => onAnswer(q.slot, e.target.value)}
            slotProps={{
              htmlInput: { autoCapitalize: 'none', autoComplete: 'off' },
              input: { startAdornment: adornment(<EditIcon />) },
            }}
          />
        </Box>
      ))}
      <ActionButton label="Verify Answers" busy={busy} onClick={onVerify} />
    </Stack>
  );
}

/** Step 4: the new password, twice. */
export function NewPasswordStep({
  newPassword,
  confirm,
  confirmError,
  busy,
  onNewPassword,
  onConfirm,
  onConfirmProblem,
  onReset,
}: {
  newPassword: string;
  confirm: string;
  confirmError: string | null;
  busy: boolean;
  onNewPassword: (value: string) => void;
  onConfirm: (value: string) => void;
  onConfirmProblem: (problem: string | null) => void;
  onReset: () => void;
}) {
  return (
    <Stack spacing={2.5}>
      <StepHeader
        icon={<LockOpenIcon sx={{ fontSize: 48, color: GREEN }} />}
        title="Set New Password"
      >
        Identity verified. Set a new password of at least 8 characters.
      </StepHeader>
      <NewPasswordFields
        idPrefix="recovery-"
        next={newPassword}
        confirm={confirm}
        confirmError={confirmError}
        onNext={onNewPassword}
        onConfirm={onConfirm}
        onConfirmProblem={onConfirmProblem}
        onSubmit={onReset}
      />
      <ActionButton label="Reset Password" busy={busy} onClick={onReset} />
    </Stack>
  );
}

/** The end: the password was reset; the only way on is the sign-in screen. */
export function ResetDoneDialog({ open, onSignIn }: { open: boolean; onSignIn: () => void }) {
  return (
    <AppDialog open={open} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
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
        <Button variant="contained" sx={{ width: 'auto', minHeight: 40 }} onClick={onSignIn}>
          Sign In
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
