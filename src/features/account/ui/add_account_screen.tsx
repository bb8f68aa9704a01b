/*
 * Shows a sign-in form that adds another account while keeping the current one for switching back.
 * Submitting validates the fields, takes a snapshot of the running session, ends its work, logs
 * in, saves the accounts and then publishes the new user. The order matters because the login
 * replaces the tokens in the shared secure storage. Success routes by role name; a refusal of the
 * school code appears under its field, and other failures appear in a snack bar.
 */
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type FormEvent } from 'react';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { AppException } from '@/core/errors/app_exception';
import { go, popOr } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { roleHome } from '@/core/session/role';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { useMounted } from '@/core/widgets/screen_hooks';
import { SecureStorage } from '@/core/storage/secure_storage';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { authRepositoryProvider } from '@/features/auth';
import { authProvider } from '@/features/auth';
import { AuthAuthenticated } from '@/core/session/session_state';
import { codeInput, isSchoolCodeError, validateLogin, type LoginErrors } from '@/features/auth';
import { CredentialFields } from '@/features/auth';
import { SavedAccount } from '@/features/account/models/saved_account';
import { accountProvider } from '@/features/account/providers/account_provider';

const BRAND_BLUE = '#1565C0';
/**
 * Used both for the visible tint and for the background that the text colour is worked out
 * against, so the two stay in step.
 */
const INFO_TINT = 0.08;

/** This screen routes by the role's name, as the server names roles across schools. */
export function homeForRoleName(roleName: string, mustChangePassword: boolean): string {
  // A required password change comes before any role's home.
  if (mustChangePassword) return '/change-password';
  const name = roleName.toLowerCase();
  // Matching is by substring and the first hit wins: `Admin Staff` goes to `/staff`, although it
  // also contains "staff". A name that matches nothing, even an empty one, ends at `/parent`.
  if (name.includes('admin') || name.includes('super')) return '/staff';
  if (name.includes('teacher') || name.includes('staff')) return '/teacher';
  return '/parent';
}

async function currentAccount(storage: SecureStorage): Promise<SavedAccount | null> {
  const state = authProvider().state;
  // Without an authenticated state or an access token there is nothing to switch back to, so null
  // is returned and the caller saves only the added account. A missing refresh token is kept as an
  // empty string instead.
  const access = (await storage.getAccessToken()) ?? '';
  if (!(state instanceof AuthAuthenticated) || !access) return null;
  return SavedAccount.fromProfile(state.user, access, (await storage.getRefreshToken()) ?? '', {
    permissions: state.permissions,
  });
}

export default function AddAccountScreen({
  scCode: initialCode,
  username: initialUser,
}: {
  scCode?: string;
  username?: string;
}) {
  // The initializer runs once, so every render shares the same storage object.
  const [storage] = useState(() => new SecureStorage());
  const theme = useTheme();
  const infoText = readableTextColor(
    BRAND_BLUE,
    tintOver(BRAND_BLUE, INFO_TINT, theme.palette.background.default),
  );
  // The props only seed the fields on the first render; a later change to them doesn't overwrite
  // what was typed.
  const [scCode, setScCode] = useState(() =>
    initialCode ? codeInput(initialCode).toUpperCase() : '',
  );
  const [username, setUsername] = useState(initialUser ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [codeError, setCodeError] = useState<string | null>(null);
  const mounted = useMounted();
  // Where the close button goes when there is no screen to go back to. It uses the role id, unlike
  // the route after a successful sign-in, which uses the role's name.
  const signedInHome = (() => {
    const state = authProvider().state;
    return state instanceof AuthAuthenticated ? roleHome(state.user.roleId) : '/login';
  })();

  // The sign-in and the saving of both accounts, one at a time; a failure keeps the form.
  const add = useAppMutation({
    write: async (typed: { scCode: string; username: string; password: string }) => {
      // Has to be read before the login: afterwards the storage holds the new account's tokens,
      // and the previous user would be saved with them.
      const previous = await currentAccount(storage);
      // The previous account's screens, caches and push end before the new
      // tokens are stored, so none of its work runs under the new session.
      await runSessionEndTasks();
      const result = await authRepositoryProvider().login(
        typed.scCode,
        typed.username,
        typed.password,
      );
      // The login leaves its tokens in storage, so they are read back from there. The username is
      // the one typed, not the profile's.
      const added = SavedAccount.fromProfile(
        result.profile,
        (await storage.getAccessToken()) ?? '',
        (await storage.getRefreshToken()) ?? '',
        { username: typed.username, permissions: result.permissions },
      );
      // The previous account is saved again even if it is already in the list, which brings its
      // stored tokens up to date. In both branches the added account becomes the active one.
      if (previous) await accountProvider().addNewAccount(previous, added);
      else await accountProvider().saveActive(added);
      // Runs only once the accounts are saved; if saving throws, the new user is not published.
      authProvider().setAuthenticated(result.profile, result.permissions);
      return result.profile;
    },
    // A school refusal shows under the code field.
    errorSnackBar: false,
  });
  const submitting = add.isPending;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The button stays enabled while the request runs, so a second click or Enter gets this far
    // and is dropped.
    if (submitting) return;
    const found = validateLogin({ scCode, username, password });
    setErrors(found);
    // `validateLogin` returns one key per faulty field, so an empty object means the form may be
    // sent.
    if (Object.keys(found).length > 0) return;
    setCodeError(null);
    // The code and username lose their outer spaces, but the password goes exactly as typed, since
    // spaces may belong to it.
    const outcome = await add.run({ scCode: scCode.trim(), username: username.trim(), password });
    // If the screen was closed meanwhile, the result must not navigate or show a message. The
    // accounts may already have been saved by then.
    if (!mounted.current) return;
    if (outcome.ok) {
      go(homeForRoleName(outcome.result.roleName, outcome.result.mustChangePassword));
      return;
    }
    const { error } = outcome;
    // Only an `AppException` has its message shown to the user; anything else gets the general
    // text.
    if (!(error instanceof AppException)) {
      showSnackBar('An unexpected error occurred.', 'error', 4000);
    } else if (isSchoolCodeError(error.message)) {
      setCodeError(error.message);
    } else {
      showSnackBar(error.message, 'error');
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Close"
            onClick={() => popOr(signedInHome)}
          >
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Add Account
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ p: 3 }}>
        <Stack spacing={2.25}>
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              alignItems: 'flex-start',
              p: 2,
              borderRadius: 2,
              bgcolor: alpha(BRAND_BLUE, INFO_TINT),
              color: infoText,
            }}
          >
            <InfoOutlinedIcon />
            <Typography variant="body2">
              Sign in with another account. You can switch between accounts from the menu.
            </Typography>
          </Box>
          <CredentialFields
            value={{ scCode, username, password }}
            onChange={(next) => {
              // The child reports all three values on each edit, so they are set together.
              setScCode(next.scCode);
              setUsername(next.username);
              setPassword(next.password);
            }}
            errors={errors}
            codeError={codeError}
            onCodeEdited={() => setCodeError(null)}
          />
          <Button type="submit" variant="contained" aria-busy={submitting}>
            {submitting ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Adding account" />
            ) : (
              'Sign In & Add Account'
            )}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
