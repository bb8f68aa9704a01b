import ConstructionIcon from '@mui/icons-material/Construction';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The stand-by screen of a route whose data is missing or whose screen is not there yet. */
export default function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
          {`${title} — coming in Phase 2/3`}
        </Typography>
      </Box>
    </Box>
  );
}
