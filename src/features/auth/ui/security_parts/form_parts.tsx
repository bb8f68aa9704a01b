/*
 * Building blocks for the steps that ask for a new password or a one-time code. The parts are
 * controlled: values, busy flags and errors come in as props and changes go out through callbacks,
 * so the caller holds the data, and the only state kept here is whether a password is readable.
 * The password pair is put together from the label and the password field, and the code field
 * shares its Enter handling with them. The checks and the cleaning of typed codes come from the
 * rules module.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import LockIcon from '@mui/icons-material/Lock';
import PinIcon from '@mui/icons-material/Pin';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { confirmProblem, otpInput, OTP_LENGTH } from '@/features/auth/ui/security_parts/rules';

export const BRAND_BLUE = '#1565C0';
/**
 * Used in full for the error text and icon, and thinned to 8% and 30% for the ground and border of
 * their box.
 */
export const ERROR_RED = '#BA1A1A';
export const SUCCESS_GREEN = '#059669';
const PALE_GREEN = '#D1FAE5';

/** Runs `action` on the keyboard's done (Enter) key. */
export const onDone =
  (action: () => void) =>
  (event: KeyboardEvent): void => {
    // Other keys pass untouched, so typing goes on as usual.
    if (event.key !== 'Enter') return;
    // Keeps Enter from also submitting a surrounding form, which could start the same work twice.
    event.preventDefault();
    action();
  };

/** The bold label above a field; it names the field for assistive technology. */
export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  // The given id has to be that of the field: only then does the label name it, and a click on the
  // label focus it.
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 14, fontWeight: 700, color: 'text.primary', mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

/** The step's main button: full width, 52 high, a small spinner in place of the label while busy. */
export function ActionButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  /**
   * Disables the button too, so a second click cannot start the request again while the first one
   * runs.
   */
  busy: boolean;
  onClick: () => void;
}) {
  // The label is repeated for assistive technology because the spinner replaces the visible text.
  // The disabled colours are set by hand, as the theme's grey would hide the white spinner.
  return (
    <Button
      variant="contained"
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onClick}
      sx={{
        minHeight: 52,
        '&.Mui-disabled': { bgcolor: alpha(BRAND_BLUE, 0.6), color: '#FFFFFF' },
      }}
    >
      {busy ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}

/** A failure of the last request, above the fields. */
export function ErrorBox({ message }: { message: string }) {
  // The alert role has screen readers announce the box as it appears. Line breaks in the message
  // are kept, so a text with one break is drawn on two lines.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(ERROR_RED, 0.08),
        border: `1px solid ${alpha(ERROR_RED, 0.3)}`,
        color: ERROR_RED,
      }}
    >
      <ErrorIcon fontSize="small" sx={{ mt: '2px' }} />
      <Typography variant="body2" sx={{ color: ERROR_RED, whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
    </Box>
  );
}

/** A step's opening: an icon, a bold title and a grey lead text. */
export function StepHeader({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * The lead text; when left out, its paragraph and the space above it are not drawn.
   */
  children?: ReactNode;
}) {
  // Drawn in the h6 style but marked up as an h2, so the page outline follows the meaning and not
  // the size.
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1.5 }}>{icon}</Box>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children && (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
          {children}
        </Typography>
      )}
    </Box>
  );
}

interface PasswordFieldProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /**
   * The problem to show in place of the helper. Pass null or leave it out when there is none: an
   * empty text gives no error colour, yet still displaces the helper.
   */
  error?: string | null;
  helper?: string;
  autoComplete: 'current-password' | 'new-password';
  /**
   * When given, Enter runs it and the phone's key reads "done"; when left out, Enter keeps its
   * normal effect and the key reads "next".
   */
  onSubmit?: () => void;
  /**
   * A label inside the field itself; the password pair below leaves it out, because a FieldLabel
   * already names each field.
   */
  label?: string;
}

/** A hidden password with an eye button that shows or hides it. */
export function PasswordField({
  id,
  value,
  onChange,
  placeholder,
  error,
  helper,
  autoComplete,
  onSubmit,
  label,
}: PasswordFieldProps) {
  // Each field has its own switch and starts hidden, so showing the new password leaves the
  // confirmation covered.
  const [hidden, setHidden] = useState(true);
  // The eye button's name tells what a press will do, not the present state. The grey helper style
  // is dropped on an error, so the message keeps the theme's error colour.
  return (
    <TextField
      id={id}
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onSubmit ? onDone(onSubmit) : undefined}
      error={Boolean(error)}
      helperText={error ?? helper}
      slotProps={{
        formHelperText: error ? undefined : { sx: { color: 'text.secondary', mx: 0.5 } },
        htmlInput: { autoComplete, enterKeyHint: onSubmit ? 'done' : 'next' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'Show password' : 'Hide password'}
                onClick={() => setHidden((h) => !h)}
                edge="end"
              >
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The new password and its confirmation, each under its label. The
 * confirmation is checked again on every change of either field.
 */
export function NewPasswordFields({
  idPrefix,
  next,
  confirm,
  nextError,
  confirmError,
  nextPlaceholder,
  onNext,
  onConfirm,
  onConfirmProblem,
  onSubmit,
}: {
  /**
   * Goes before both ids and keeps them distinct from other fields on the page: "reset-" gives
   * "reset-new-password" and "reset-confirm-password".
   */
  idPrefix: string;
  next: string;
  confirm: string;
  nextError?: string | null;
  confirmError?: string | null;
  nextPlaceholder?: string;
  onNext: (value: string) => void;
  onConfirm: (value: string) => void;
  /**
   * Receives the outcome of each check; the caller has to store it and hand it back as
   * confirmError for it to show.
   */
  onConfirmProblem: (problem: string | null) => void;
  onSubmit: () => void;
}) {
  // Returned without a wrapper, so both boxes are direct children of the caller's layout and take
  // its spacing.
  return (
    <>
      <Box>
        <FieldLabel htmlFor={`${idPrefix}new-password`}>New Password</FieldLabel>
        <PasswordField
          id={`${idPrefix}new-password`}
          value={next}
          placeholder={nextPlaceholder}
          autoComplete="new-password"
          error={nextError}
          helper="Use at least 8 characters."
          onChange={(value) => {
            onNext(value);
            // Checks against the value just typed, since the prop still holds the text before this
            // change. An empty confirmation is not judged, so nobody is told of a mismatch before
            // they reach that field.
            if (confirm !== '') onConfirmProblem(confirmProblem(confirm, value));
          }}
        />
      </Box>
      <Box>
        <FieldLabel htmlFor={`${idPrefix}confirm-password`}>Confirm Password</FieldLabel>
        <PasswordField
          id={`${idPrefix}confirm-password`}
          value={confirm}
          placeholder="Re-enter new password"
          autoComplete="new-password"
          error={confirmError}
          onSubmit={onSubmit}
          onChange={(value) => {
            onConfirm(value);
            // The confirmation goes first and the new password second, as above. Here the check
            // also runs when the field has been emptied.
            onConfirmProblem(confirmProblem(value, next));
          }}
        />
      </Box>
    </>
  );
}

/** The one-time code: digits only, at most six, large and centred. */
export function OtpField({
  id,
  value,
  onChange,
  onSubmit,
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
}) {
  // Each change is cleaned before it leaves, so the caller never receives the raw text. The value
  // stays a text, not a number, so a code such as "012345" keeps its leading zero. The numeric
  // mode brings up the digit keys, and the autocomplete hint lets a phone offer a code it has
  // received.
  return (
    <TextField
      id={id}
      value={value}
      placeholder="------"
      onChange={(e) => onChange(otpInput(e.target.value))}
      onKeyDown={onDone(onSubmit)}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          maxLength: OTP_LENGTH,
          autoComplete: 'one-time-code',
          enterKeyHint: 'done',
          style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 10 },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PinIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** "Resend OTP in 42 s" while the wait runs, then the "Resend OTP" button. */
export function ResendLine({
  seconds,
  busy,
  onResend,
}: {
  /**
   * The wait still left, which the caller counts down; at 1 the line still shows, at 0 the button
   * takes its place.
   */
  seconds: number;
  busy: boolean;
  onResend: () => void;
}) {
  // Text and button share a minimum height of 36, so the content below hardly moves when one
  // replaces the other.
  return (
    <Box sx={{ textAlign: 'center', minHeight: 36 }}>
      {seconds > 0 ? (
        <Typography variant="body2" sx={{ color: 'text.secondary', lineHeight: '36px' }}>
          {`Resend OTP in ${seconds} s`}
        </Typography>
      ) : (
        <Button variant="text" disabled={busy} onClick={onResend}>
          Resend OTP
        </Button>
      )}
    </Box>
  );
}

/** A coloured rounded square holding an icon, as the step headers show it. */
export function IconSquare({
  children,
  size = 80,
  background,
}: {
  children: ReactNode;
  /**
   * The side in pixels. It has to be above 1, because MUI reads a width of 1 or less as a share of
   * the parent.
   */
  size?: number;
  background: string;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: 4,
        bgcolor: background,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The green check and the lines that stand while the app moves on. */
export function SuccessPanel({ title, lines }: { title: string; lines: string[] }) {
  // The status role has the text announced without interrupting. Each line serves as its own React
  // key, so the lines must differ from one another. The panel starts nothing itself: moving on is
  // up to the caller.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        py: 4,
      }}
    >
      <IconSquare size={96} background={PALE_GREEN}>
        <CheckCircleIcon sx={{ fontSize: 56, color: SUCCESS_GREEN }} />
      </IconSquare>
      <Typography variant="h6" component="h2" sx={{ color: SUCCESS_GREEN, fontWeight: 700, mt: 1 }}>
        {title}
      </Typography>
      {lines.map((line) => (
        <Typography key={line} variant="body2" sx={{ color: 'text.secondary' }}>
          {line}
        </Typography>
      ))}
      <CircularProgress size={24} sx={{ mt: 2 }} aria-label="Please wait" />
    </Box>
  );
}
