/*
 * Renders the settings screen for theme, biometric sign-in, account changes and store or social
 * links. On mount it loads biometric availability and the stored setting, which together decide
 * whether the switch appears and how it stands. Questions to the user are modelled as promises:
 * the handler stores a resolver in state, the dialog or sheet rendered from that state calls it,
 * and the handler then continues or stops. Changing the e-mail or the security questions passes
 * through the identity sheet first, while the password row opens its page directly.
 */
import DarkModeIcon from '@mui/icons-material/DarkMode';
import EmailIcon from '@mui/icons-material/Email';
import FacebookIcon from '@mui/icons-material/Facebook';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightModeIcon from '@mui/icons-material/LightMode';
import LockResetIcon from '@mui/icons-material/LockReset';
import PaletteIcon from '@mui/icons-material/Palette';
import SettingsBrightnessIcon from '@mui/icons-material/SettingsBrightness';
import ShieldIcon from '@mui/icons-material/Shield';
import StarRateIcon from '@mui/icons-material/StarRate';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import YouTubeIcon from '@mui/icons-material/YouTube';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/constants/app_config';
import { AppDialog } from '@/core/widgets/app_dialog';
import { openExternalLink } from '@/core/platform/external_links';
import { useNotifier } from '@/core/providers/notifier';
import { push } from '@/core/navigation/navigation';
import { BiometricService } from '@/core/services/biometric_service';
import { SecureStorage } from '@/core/storage/secure_storage';
import { themeProvider, type ThemeMode } from '@/core/theme/theme_provider';
import { showErrorSnackBar, showSnackBar } from '@/core/widgets/snack_bar_service';
import { authRepositoryProvider } from '@/features/auth/data/auth_repository';
import { ERROR_RED } from '@/features/auth/ui/security_parts/form_parts';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { useMounted } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import {
  LinkRow,
  RowIcon,
  SectionHeader,
  SettingsCard,
} from '@/features/auth/ui/security_settings/settings_parts';
import { SOCIAL_PAGES } from '@/features/auth/ui/security_settings/social_pages';
import { VerifyIdentitySheet } from '@/features/auth/ui/security_settings/verify_identity_sheet';

/**
 * Each colour serves twice in social: in full for the icon and at 12% opacity for the round
 * background.
 */
const FACEBOOK_BLUE = '#1877F2';
const YOUTUBE_RED = '#FF0000';

/**
 * One pending identity question: the text to show and the resolver of the promise that
 * afterIdentity is waiting on.
 */
interface SheetRequest {
  id: number;
  message: string;
  resolve: (verified: boolean) => void;
}

/**
 * Kept outside the component, so the numbers go on rising across mounts and no two requests share
 * an id.
 */
let nextSheetId = 1;

/** "System & Security": theme, biometric sign-in and the ways to change the account's secrets. */
export default function SecuritySettingsScreen() {
  // Created once through the lazy initialiser. The loading effect depends on both instances, so
  // building them on each render would make it run again and again.
  const [storage] = useState(() => new SecureStorage());
  const [biometrics] = useState(() => new BiometricService());
  const repository = authRepositoryProvider();
  const mounted = useMounted();
  const theme = useTheme();
  // The selected theme comes from the provider and not from local state, so the buttons follow the
  // provider's value.
  const mode = useNotifier(themeProvider());
  const user = useSessionUser();
  // Null until the stored setting has been read; only true counts as on.
  const [biometricEnabled, setBiometricEnabled] = useState<boolean | null>(null);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  // Holds the resolver of the open confirmation. Being non-null is also what opens the dialog.
  const [askDisable, setAskDisable] = useState<((yes: boolean) => void) | null>(null);
  const [sheet, setSheet] = useState<SheetRequest | null>(null);

  useEffect(() => {
    void (async () => {
      // A platform that cannot answer counts as no biometrics.
      const available = await biometrics.isAvailable().catch(() => false);
      const enabled = await storage.getBiometricEnabled().catch(() => null);
      // The reads may finish after the screen is gone, so the result is dropped in that case.
      if (!mounted.current) return;
      setBiometricAvailable(available);
      // A failed read gives null and shows the switch as off, the same as a stored false.
      setBiometricEnabled(enabled === true);
    })();
  }, [biometrics, storage, mounted]);

  // The extra arrow matters: React treats a function given to a state setter as an updater and
  // would call resolve at once. Wrapped, the updater returns resolve, which is then stored.
  const confirmDisable = () => new Promise<boolean>((resolve) => setAskDisable(() => resolve));

  // Settles the waiting promise and closes the dialog. Cancel, Disable and dismissing the dialog
  // all come through here, so the handler is released whichever way it closes.
  const answerDisable = (yes: boolean) => {
    askDisable?.(yes);
    setAskDisable(null);
  };

  // Only the setting and the lock: the tokens are copied at the next sign-in with a password.
  const turnOn = useAppMutation({
    write: async () => {
      // A refusal before any prompt rejects with its reason, shown by the mutation; the switch stays off.
      if (!(await biometrics.enable())) return false;
      // Reached only once enable() has returned true, so a cancelled prompt leaves the stored
      // setting as it was.
      await storage.setBiometricEnabled(true);
      return true;
    },
  });
  const turnOff = useAppMutation({
    write: async () => {
      // The setting is switched off first; if that write rejects, disable() is not reached.
      await storage.setBiometricEnabled(false);
      await biometrics.disable();
    },
  });
  // Turning on and turning off share this flag, so they cannot overlap.
  const busy = turnOn.isPending || turnOff.isPending;

  // Handles both directions, and the displayed state changes only after the work has succeeded.
  // Turning on has three ends: a pass sets the switch, a result of false shows the message here,
  // and an outcome that is not ok returns silently because the mutation has already reported it.
  // Turning off needs a yes in the dialog first.
  const toggleBiometric = async (on: boolean) => {
    if (busy) return;
    if (on) {
      const outcome = await turnOn.run(undefined);
      if (!mounted.current || !outcome.ok) return;
      if (outcome.result) setBiometricEnabled(true);
      else showSnackBar('Biometric verification failed. Please try again.', 'info', 4000);
      return;
    }
    if (!(await confirmDisable())) return;
    // The mounted check comes after the awaited write, since the user may have left the screen
    // meanwhile.
    if ((await turnOff.run(undefined)).ok && mounted.current) setBiometricEnabled(false);
  };

  // Opens the sheet and returns a promise for its answer. It resolves when the sheet calls
  // onResult, so the caller can simply await the user.
  const verifyIdentity = (message: string) =>
    new Promise<boolean>((resolve) => setSheet({ id: nextSheetId++, message, resolve }));

  // Gate for the sensitive pages. For example, the e-mail row passes '/verify-email', which is
  // pushed only if the sheet reported true and this screen is still mounted; closing the sheet
  // leaves the user here.
  const afterIdentity = async (message: string, path: string) => {
    if ((await verifyIdentity(message)) && mounted.current) push(path);
  };

  // Shared by "Update app" and "Rate this app", which both lead to the same store listing. A false
  // return means the link could not be opened, and the user is told.
  const openStore = () => {
    if (!openExternalLink(AppConfig.storeListingUrl)) {
      showSnackBar('Could not open the app store on this device.', 'info', 4000);
    }
  };

  const openUrl = (address: string) => {
    // An address that does not parse is ignored without a message. A bare 'example' fails here
    // because it has no scheme, while a full https address goes on to be opened.
    if (!URL.canParse(address)) return;
    if (!openExternalLink(address)) showSnackBar('Could not open the link.', 'info', 4000);
  };

  // Builds one round icon button. The label is its accessible name, as the icon alone carries no
  // text, and alpha must be able to parse the colour, for instance '#1877F2'.
  const social = (label: string, icon: ReactNode, colour: string, address: string) => (
    <IconButton
      key={label}
      aria-label={label}
      onClick={() => openUrl(address)}
      sx={{ bgcolor: alpha(colour, 0.12), color: colour, width: 36, height: 36 }}
    >
      {icon}
    </IconButton>
  );

  // Folds "not loaded yet" into off, so the switch gets a plain boolean from the first render.
  const enabled = biometricEnabled === true;

  // The back target is the home of the user's role, or '/' when there is no session user. Until
  // availability is known, the biometric card shows its "not available" line.
  return (
    <ScreenScaffold title="System & Security" backTo={user ? roleHome(user.roleId) : '/'}>
      <Box sx={{ px: 2, pb: 4 }}>
        <SectionHeader title="Appearance" />
        <SettingsCard>
          <Box sx={{ px: 2, py: 1.75 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
              <RowIcon>
                <PaletteIcon />
              </RowIcon>
              <Typography id="theme-label" sx={{ fontWeight: 600 }}>
                Theme
              </Typography>
            </Box>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={mode}
              aria-labelledby="theme-label"
              onChange={(_event, value: ThemeMode | null) => {
                // In an exclusive group, pressing the button that is already selected gives null.
                // Ignoring it keeps one theme chosen at all times.
                if (value) void themeProvider().setTheme(value).catch(showErrorSnackBar);
              }}
            >
              <ToggleButton value="light" sx={{ gap: 0.75 }}>
                <LightModeIcon fontSize="small" />
                Light
              </ToggleButton>
              <ToggleButton value="system" sx={{ gap: 0.75 }}>
                <SettingsBrightnessIcon fontSize="small" />
                System
              </ToggleButton>
              <ToggleButton value="dark" sx={{ gap: 0.75 }}>
                <DarkModeIcon fontSize="small" />
                Dark
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
        </SettingsCard>

        <SectionHeader title="Biometric Login" />
        <SettingsCard>
          {biometricAvailable ? (
            <Box
              component="label"
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
            >
              <RowIcon>
                <FingerprintIcon />
              </RowIcon>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>Fingerprint / Face ID</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {enabled
                    ? 'Tap to sign in without a password'
                    : 'Enable quick sign-in with biometrics'}
                </Typography>
              </Box>
              <Switch
                checked={enabled}
                disabled={busy}
                onChange={(_event, on) => void toggleBiometric(on)}
                slotProps={{ input: { 'aria-label': 'Fingerprint / Face ID' } }}
              />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}>
              <InfoOutlinedIcon sx={{ color: 'text.secondary' }} />
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                Biometric authentication is not available on this device.
              </Typography>
            </Box>
          )}
        </SettingsCard>

        <SectionHeader title="Password" />
        <SettingsCard>
          <LinkRow
            icon={<LockResetIcon />}
            title="Change Password"
            subtitle="Update your account password"
            onClick={() => push('/change-password-voluntary')}
          />
        </SettingsCard>

        <SectionHeader title="Email" />
        <SettingsCard>
          <LinkRow
            icon={<EmailIcon />}
            title="Change Email Address"
            subtitle="Update and verify your email"
            onClick={() =>
              void afterIdentity(
                'Confirm your identity before changing your email.',
                '/verify-email',
              )
            }
          />
        </SettingsCard>

        <SectionHeader title="Account Recovery" />
        <SettingsCard>
          <LinkRow
            icon={<ShieldIcon />}
            title="Security Questions"
            subtitle="Set or change the questions used to recover your password"
            onClick={() =>
              void afterIdentity(
                'Confirm your identity before changing your security questions.',
                '/security-questions-setup',
              )
            }
          />
        </SettingsCard>

        <SectionHeader title="About" />
        <SettingsCard>
          <LinkRow
            icon={<SystemUpdateIcon />}
            title="Update app"
            subtitle="Get the latest version from the store"
            onClick={openStore}
          />
        </SettingsCard>
        <SettingsCard>
          <LinkRow
            icon={<StarRateIcon />}
            title="Rate this app"
            subtitle="Tell others what you think on the store"
            onClick={openStore}
          />
        </SettingsCard>
        <SettingsCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>Follow Veltrosana</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                News, tips and updates
              </Typography>
            </Box>
            {social(
              'Facebook',
              <FacebookIcon sx={{ fontSize: 18 }} />,
              FACEBOOK_BLUE,
              SOCIAL_PAGES.facebook,
            )}
            {social(
              'YouTube',
              <YouTubeIcon sx={{ fontSize: 18 }} />,
              YOUTUBE_RED,
              SOCIAL_PAGES.youtube,
            )}
            {social(
              'TikTok',
              <TikTokIcon sx={{ fontSize: 18 }} />,
              theme.palette.text.primary,
              SOCIAL_PAGES.tiktok,
            )}
          </Box>
        </SettingsCard>
      </Box>

      <AppDialog
        open={askDisable !== null}
        onClose={() => answerDisable(false)}
        slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
      >
        <DialogTitle>Disable Biometric Login</DialogTitle>
        <DialogContent>
          <Typography>
            Are you sure you want to disable biometric login? You will need to use your credentials
            to sign in next time.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answerDisable(false)}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => answerDisable(true)}
            sx={{ width: 'auto', minHeight: 40, bgcolor: ERROR_RED, color: '#FFFFFF' }}
          >
            Disable
          </Button>
        </DialogActions>
      </AppDialog>

      {sheet && (
        <VerifyIdentitySheet
          key={sheet.id}
          message={sheet.message}
          biometricOffered={enabled && biometricAvailable}
          biometrics={biometrics}
          repository={repository}
          onResult={(verified) => {
            // Resolving lets afterIdentity go on; clearing the request then removes the sheet. The
            // next request has a new id and therefore a new key, so it mounts with an empty
            // password and no old error.
            sheet.resolve(verified);
            setSheet(null);
          }}
        />
      )}
    </ScreenScaffold>
  );
}

/** The TikTok note, which the icon set does not carry. */
function TikTokIcon(props: SvgIconProps) {
  // The viewBox follows the spread props, so a caller can change size or colour but not the
  // coordinate system the path is drawn in.
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M16.6 5.82A4.28 4.28 0 0 1 15.54 3h-3.09v12.4a2.59 2.59 0 0 1-2.59 2.5c-1.42 0-2.6-1.16-2.6-2.6 0-1.72 1.66-3.01 3.37-2.48V9.66c-3.45-.46-6.47 2.22-6.47 5.64 0 3.33 2.76 5.7 5.69 5.7 3.14 0 5.69-2.55 5.69-5.7V9.01a7.35 7.35 0 0 0 4.3 1.38V7.3s-1.88.09-3.24-1.48z" />
    </SvgIcon>
  );
}
