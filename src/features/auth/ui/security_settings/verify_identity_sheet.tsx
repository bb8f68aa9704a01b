/*
 * Bottom sheet that makes the user prove who they are and reports the outcome through onResult. It
 * shows either a biometric button or a password form, and the user can swap between them when
 * biometrics are offered. A failed check puts its text in the shared error state and leaves the
 * sheet open for another try. A passed check and a dismissal both end in close, with true or
 * false.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { BiometricService } from '@/core/services/biometric_service';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { BRAND_BLUE, ErrorBox, PasswordField } from '@/features/auth/ui/security_parts/form_parts';

/**
 * The service and the repository come from the caller, so the sheet itself decides only which form
 * is shown and when the check counts as passed.
 */
interface VerifyIdentitySheetProps {
  message: string;
  biometricOffered: boolean;
  biometrics: BiometricService;
  repository: AuthRepository;
  /** True once the user proved who they are; false when the sheet was closed otherwise. */
  onResult: (verified: boolean) => void;
}

/** Asks for biometrics or the current password before a sensitive change. */
export function VerifyIdentitySheet({
  message,
  biometricOffered,
  biometrics,
  repository,
  onResult,
}: VerifyIdentitySheetProps) {
  const [open, setOpen] = useState(true);
  // Read at mount only: an offer of true starts on the biometric button, false on the password
  // form. A later change of the prop does not switch the form.
  const [passwordForm, setPasswordForm] = useState(!biometricOffered);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Hides the sheet before telling the caller, who may remove it in onResult.
  const close = (verified: boolean) => {
    setOpen(false);
    onResult(verified);
  };

  // The failures show in the sheet, above the form.
  const biometricCheck = useAppMutation({
    // A prompt that throws becomes false, so an error and a plain refusal end in the same message.
    write: () => biometrics.authenticate().catch(() => false),
    errorSnackBar: false,
  });
  const passwordCheck = useAppMutation({
    // A rejection is left alone here, because its error supplies the text shown to the user.
    write: (typed: string) => repository.verifyPassword(typed),
    errorSnackBar: false,
  });
  // One flag covers both checks, so neither can start while the other is running.
  const busy = biometricCheck.isPending || passwordCheck.isPending;

  const verifyBiometric = async () => {
    if (busy) return;
    setError(null);
    const outcome = await biometricCheck.run(undefined);
    // Both parts are needed: ok says the call finished, result says the person was recognised. A
    // cancelled prompt can give ok with result false.
    if (outcome.ok && outcome.result) close(true);
    else setError('Biometric verification failed. Try again or use your password.');
  };

  const verifyPassword = async () => {
    // The disabled button does not cover submitting from the password field, so the guard is
    // repeated here.
    if (busy) return;
    // Taken as typed: a password may begin or end with a space.
    if (password === '') {
      // An empty field is answered locally, without a request. A single space is not empty and is
      // sent.
      setError('Please enter your password.');
      return;
    }
    setError(null);
    const outcome = await passwordCheck.run(password);
    if (outcome.ok) close(true);
    else setError(errorText(outcome.error));
  };

  return (
    <BottomSheet
      open={open}
      onClose={() => close(false)}
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ShieldIcon sx={{ color: BRAND_BLUE }} />
          Verify Your Identity
        </Box>
      }
    >
      <Box sx={{ pb: 1 }}>
        <Stack spacing={2}>
          <Box>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {message}
            </Typography>
          </Box>
          {error && <ErrorBox message={error} />}
          {!passwordForm ? (
            <>
              <Button
                variant="contained"
                disabled={busy}
                startIcon={busy ? undefined : <FingerprintIcon />}
                onClick={() => void verifyBiometric()}
              >
                {busy ? (
                  <>
                    <CircularProgress size={18} sx={{ color: '#FFFFFF', mr: 1 }} />
                    Verifying…
                  </>
                ) : (
                  'Use Biometric'
                )}
              </Button>
              <Button
                variant="text"
                disabled={busy}
                onClick={() => {
                  // The message belongs to the biometric attempt and would be misleading above the
                  // password form.
                  setPasswordForm(true);
                  setError(null);
                }}
              >
                Use Password Instead
              </Button>
            </>
          ) : (
            <>
              <PasswordField
                id="verify-identity-password"
                label="Current Password"
                value={password}
                autoComplete="current-password"
                onChange={setPassword}
                onSubmit={() => void verifyPassword()}
              />
              <Button
                variant="contained"
                disabled={busy}
                aria-label="Verify"
                onClick={() => void verifyPassword()}
              >
                {busy ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'Verify'}
              </Button>
              {biometricOffered && (
                <Button
                  variant="text"
                  disabled={busy}
                  startIcon={<FingerprintIcon />}
                  onClick={() => {
                    setPasswordForm(false);
                    setError(null);
                    // Leaving the password form drops what was typed, so coming back starts with
                    // an empty field.
                    setPassword('');
                  }}
                >
                  Use Biometric Instead
                </Button>
              )}
            </>
          )}
        </Stack>
      </Box>
    </BottomSheet>
  );
}
