/*
 * Shows a titled page with an icon and one fixed sentence, and a Back target that depends on the
 * session. The caller supplies only the title, so any route can use it without loading data.
 */
import ConstructionIcon from '@mui/icons-material/Construction';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';

export const NOT_AVAILABLE_TEXT = 'This screen is not available yet.';

/** The stand-by screen of a route whose data is missing or whose screen is not there yet. */
export default function PlaceholderScreen({ title }: { title: string }) {
  // There may be no signed-in user, and then no role to take a home from; Back leads to "/" in
  // that case, otherwise to the home of the user's role.
  const user = useSessionUser();
  return (
    <ScreenScaffold title={title} backTo={user ? roleHome(user.roleId) : '/'} inShell={false}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        }}
      >
        <ConstructionIcon sx={{ fontSize: 56, color: 'brand.primaryText' }} />
        <Typography
          variant="subtitle1"
          component="p"
          sx={{ mt: 2, color: 'brand.primaryText', fontWeight: 500, textAlign: 'center' }}
        >
          {NOT_AVAILABLE_TEXT}
        </Typography>
      </Box>
    </ScreenScaffold>
  );
}
