import FingerprintIcon from '@mui/icons-material/Fingerprint';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { BRAND_BLUE } from '@/features/auth/ui/login_greeting';

/** The second way in, below the form, where biometric sign-in is set up. */
export default function BiometricSignInButton({ onClick }: { onClick: () => void }) {
  return (
    <>
      <Divider>or</Divider>
      <Button
        variant="outlined"
        startIcon={<FingerprintIcon />}
        onClick={onClick}
        sx={{ minHeight: 50, borderColor: BRAND_BLUE, color: BRAND_BLUE }}
      >
        Sign in with Biometric
      </Button>
    </>
  );
}
