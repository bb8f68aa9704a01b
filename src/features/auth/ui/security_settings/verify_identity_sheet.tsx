import FingerprintIcon from '@mui/icons-material/Fingerprint';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import type { BiometricService } from '@/core/services/biometric_service';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { BRAND_BLUE, ErrorBox, PasswordField } from '@/features/auth/ui/security_parts/form_parts';
import { useBusyFlag, useMounted } from '@/core/widgets/screen_hooks';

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
  const mounted = useMounted();
  const [busy, setBusy, isBusy] = useBusyFlag();
  const [open, setOpen] = useState(true);
  const [passwordForm, setPasswordForm] = useState(!biometricOffered);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);

  const close = (verified: boolean) => {
    setOpen(false);
    onResult(verified);
  };

  const verifyBiometric = async () => {
    if (isBusy()) return;
    setBusy(true);
    setError(null);
    const verified = await biometrics.authenticate().catch(() => false);
    if (!mounted.current) return;
    if (verified) {
      close(true);
      return;
    }
    setBusy(false);
    setError('Biometric verification failed. Try again or use your password.');
  };

  const verifyPassword = async () => {
    if (isBusy()) return;
    // Taken as typed: a password may begin or end with a space.
    if (password === '') {
      setError('Please enter your password.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await repository.verifyPassword(password);
      if (!mounted.current) return;
      close(true);
    } catch (failure) {
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(failure));
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(false)}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxWidth: 600, mx: 'auto' },
        },
      }}
    >
      <Box role="dialog" aria-labelledby="verify-identity-title" sx={{ px: 3, pt: 1.5, pb: 3 }}>
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }}
        />
        <Stack spacing={2}>
          <Box sx={{ textAlign: 'center' }}>
            <ShieldIcon sx={{ fontSize: 44, color: BRAND_BLUE }} />
            <Typography
              id="verify-identity-title"
              variant="h6"
              component="h2"
              sx={{ fontWeight: 700 }}
            >
              Verify Your Identity
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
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
    </Drawer>
  );
}
