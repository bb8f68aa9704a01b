/*
 * Checks a new password, sends it to the server and then moves the user on, along one of two paths
 * chosen by `voluntary`. Both paths share `submit`: the typed values are validated on the device
 * first, and a refusal from the server leaves the form in place with its message. A voluntary
 * change then shows a success panel for a short pause before going home, while a forced one
 * reloads the session at once and lets the fresh state decide the next page. Since the user can
 * leave during any wait, `mounted` is checked after each one before state is set or a move is
 * made.
 */
import LockResetIcon from '@mui/icons-material/LockReset';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { go } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useMounted } from '@/core/widgets/screen_hooks';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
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
  NewPasswordFields,
  PasswordField,
  SuccessPanel,
} from '@/features/auth/ui/security_parts/form_parts';
import {
  validateChangePassword,
  type ChangePasswordErrors,
} from '@/features/auth/ui/security_parts/rules';
import { signOutFromForcedStep } from '@/features/auth/ui/security_parts/screen_life';

/**
 * Milliseconds the success panel stays up before the voluntary path goes to `home`.
 */
const SUCCESS_PAUSE_MS = 2000;

/**
 * The one screen that sets a new password for a signed-in user. Forced (after
 * sign-in, when the school requires it) it asks no current password and leaves
 * only by a change or "Sign Out"; voluntary it asks the current one too.
 */
export default function ChangePasswordScreen({ voluntary }: { voluntary: boolean }) {
  // A ref and not a plain value: `submit` goes on running in the closure of an old render, so it
  // needs `mounted.current` to learn whether the screen is still there.
  const mounted = useMounted();
  const user = useSessionUser();
  const home = user ? roleHome(user.roleId) : '/login';
  // The failure shows above the fields; what was typed stays.
  const change = useAppMutation({
    // Null for `current` means that no current password was asked, which is the forced case; an
    // empty string never gets here from the voluntary form unless the validation lets it through.
    write: (typed: { next: string; confirm: string; current: string | null }) =>
      authRepositoryProvider().changePassword(typed.next, typed.confirm, typed.current),
    errorSnackBar: false,
  });
  const submitting = change.isPending;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Holds messages for single fields only; a refusal of the whole request goes to `requestError`
  // and is drawn as a box above them.
  const [errors, setErrors] = useState<ChangePasswordErrors>({});
  const [requestError, setRequestError] = useState<string | null>(null);
  // Swaps the form for the success panel and also ends the unsaved state: the three passwords are
  // still held in state at that point, and without this flag they would go on counting as unsaved
  // input.
  const [succeeded, setSucceeded] = useState(false);
  // Kept in a ref so that the cleanup below, which is created once on mount, still finds a timer
  // that was started many renders later.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Forced, the page has no Back: it leaves by a change or "Sign Out" only.
  const guard = useDiscardGuard({
    unsaved: voluntary && !succeeded && (current !== '' || next !== '' || confirm !== ''),
    elsewhere: home,
  });

  // Leaving during the pause after a voluntary change cancels the move.
  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  // Runs for the button and for the submit key of the password fields alike, so each check has to
  // live here and not in the button's busy state.
  const submit = async () => {
    if (submitting) return;
    const found = validateChangePassword({ current, next, confirm }, voluntary);
    // Set even when nothing was found: the empty object clears the messages of the previous
    // attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Reached only with valid input, so an earlier refusal stays readable while the fields are
    // being corrected and goes away once a new request starts.
    setRequestError(null);
    const outcome = await change.run({ next, confirm, current: voluntary ? current : null });
    if (!mounted.current) return;
    // A failed request comes back as an outcome with `ok` false, and the early return keeps the
    // typed passwords and skips both ways of leaving.
    if (!outcome.ok) {
      setRequestError(errorText(outcome.error));
      return;
    }
    if (voluntary) {
      setSucceeded(true);
      leaveTimer.current = setTimeout(() => {
        if (mounted.current) go(home);
      }, SUCCESS_PAUSE_MS);
      return;
    }
    // The profile is loaded again so that the obligation and the questions follow the server.
    const auth = authProvider();
    // Must finish before the state is read below. The `user` of this render was taken before the
    // change and would still carry the old profile.
    await auth.checkAuth();
    if (!mounted.current) return;
    const state = auth.state;
    // Three ways out: no authenticated state after the reload leads to sign-in, a user with
    // security questions goes to the role's home, and one without them goes on to the setup page
    // with `forced=1`.
    if (!(state instanceof AuthAuthenticated)) go('/login');
    else if (state.user.hasSecurityQuestions) go(roleHome(state.user.roleId));
    else go('/security-questions-setup?forced=1');
  };

  return (
    <ScreenScaffold
      title="Change Password"
      inShell={false}
      onBack={voluntary ? guard.back : undefined}
      actions={
        !voluntary && (
          <Button onClick={signOutFromForcedStep} sx={{ color: alpha('#FFFFFF', 0.85) }}>
            Sign Out
          </Button>
        )
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: BRAND_BLUE }}>
        <Box sx={{ textAlign: 'center', color: '#FFFFFF', px: 3, pt: 1, pb: 3 }}>
          <Box
            sx={{
              width: 56,
              height: 56,
              mx: 'auto',
              mb: 1.5,
              borderRadius: 3,
              bgcolor: alpha('#FFFFFF', 0.15),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <LockResetIcon sx={{ fontSize: 32 }} />
          </Box>
          <Typography variant="body2" sx={{ color: alpha('#FFFFFF', 0.9), mt: 0.5 }}>
            {voluntary
              ? 'Choose a strong password for your account.'
              : 'Your password must be changed before continuing.'}
          </Typography>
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
          {succeeded ? (
            <SuccessPanel
              title="Password Changed!"
              lines={[
                'Your password has been updated successfully.',
                'Taking you to your dashboard…',
              ]}
            />
          ) : (
            <Stack spacing={2.5}>
              {requestError && <ErrorBox message={requestError} />}
              {voluntary && (
                <Box>
                  <FieldLabel htmlFor="current-password">Current Password</FieldLabel>
                  <PasswordField
                    id="current-password"
                    value={current}
                    placeholder="Enter your current password"
                    autoComplete="current-password"
                    error={errors.current}
                    onChange={setCurrent}
                  />
                </Box>
              )}
              <NewPasswordFields
                idPrefix=""
                next={next}
                confirm={confirm}
                nextError={errors.next}
                confirmError={errors.confirm}
                nextPlaceholder="Enter new password"
                onNext={setNext}
                onConfirm={setConfirm}
                onConfirmProblem={(problem) =>
                  setErrors((e) => ({ ...e, confirm: problem ?? undefined }))
                }
                onSubmit={() => void submit()}
              />
              <ActionButton
                label="Change Password"
                busy={submitting}
                onClick={() => void submit()}
              />
            </Stack>
          )}
        </Box>
      </Box>
      {guard.view}
    </ScreenScaffold>
  );
}
