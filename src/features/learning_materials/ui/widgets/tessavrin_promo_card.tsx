/*
 * Draws one wide button that leads to the sibling portal, or nothing at all while the school's
 * switch is not known to be on. The switch is read through a hook, so the card appears by itself
 * once the answer arrives, provided it stays mounted meanwhile. The background follows the theme's
 * light or dark mode, while the text stays white in both.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PublicIcon from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { tessavrinEnabledProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { openTessavrinExternal, siblingPortalHost } from '@/core/services/sibling_portal';

// Greens dark enough for white text at 4.5:1 or more over the whole gradient.
const GRADIENTS = {
  light: 'linear-gradient(135deg, #2E7D32 0%, #1B5E20 100%)',
  dark: 'linear-gradient(135deg, #1B4D2A 0%, #0F3320 100%)',
} as const;

/** The sibling learning portal's card, shown only while the school's switch is on. */
export function TessavrinPromoCard() {
  // `data` is undefined until an answer is there, so comparing with true keeps the card hidden
  // while loading as well as when the switch is off.
  const enabled = useFeatureSwitch(tessavrinEnabledProvider).data === true;
  // The hook above has to run before this return so that hooks are called in the same order on
  // each render. The material list wraps the card in a row with a minimum height, which keeps it
  // mounted while it draws nothing.
  if (!enabled) return null;
  // The whole card is a single button, so its icons are hidden from screen readers and its name
  // comes from the texts. The text column has minWidth 0 so that it can shrink and cut long lines
  // instead of pushing the chevron out.
  return (
    <ButtonBase
      onClick={openTessavrinExternal}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        mb: 1.5,
        p: 1.75,
        borderRadius: '16px',
        textAlign: 'left',
        color: '#FFFFFF',
        background: GRADIENTS[theme.palette.mode],
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      })}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(255, 255, 255, 0.18)',
        }}
      >
        <PublicIcon aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography component="span" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            Veltrosana Tessavrin
          </Typography>
          <Box
            component="span"
            sx={{
              fontSize: 9,
              fontWeight: 700,
              letterSpacing: 0.5,
              px: 0.75,
              py: '1px',
              borderRadius: '6px',
              bgcolor: 'rgba(0, 0, 0, 0.25)',
            }}
          >
            PUBLIC
          </Box>
        </Box>
        <Typography
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: 12.5,
            mt: 0.25,
          }}
        >
          Open notes & learning — for everyone.
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
          <Typography component="span" noWrap sx={{ fontSize: 11.5 }}>
            {siblingPortalHost()}
          </Typography>
          <OpenInNewIcon aria-hidden sx={{ fontSize: 13 }} />
        </Box>
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}
