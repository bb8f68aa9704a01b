import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { popOr } from '@/core/navigation/navigation';
import { readableTextColor } from '@/core/theme/readable_color';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';

export interface ScreenScaffoldProps {
  title: ReactNode;
  /** A small line under the title, outside the heading (the section a screen is about). */
  subtitle?: ReactNode;
  /**
   * Where Back goes when this page was the first one (a link, a reload);
   * with a page behind, Back returns there. Omit for a screen without Back
   * (a tab of the bottom bar).
   */
  backTo?: string;
  /** Replaces the default back action (a form that asks before leaving). */
  onBack?: () => void;
  actions?: ReactNode;
  /**
   * The app bar's own colour (an editor page's, a feature's) and its ink, the
   * colour of the title and icons (white by default). The bar is darkened or
   * lightened as far as needed for the ink to stay readable.
   */
  barColor?: string;
  barInk?: string;
  /** Inside a role shell the bottom bar takes the foot of the page. */
  inShell?: boolean;
  /** The body scrolls by itself (a virtual list): the frame then fills the height exactly. */
  fixedHeight?: boolean;
  /** Floating button or a sticky footer. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The bar's colour kept in its hue, with the ink readable on it (WCAG AA). */
function barStyle(color: string, ink: string) {
  return { backgroundColor: readableTextColor(color, ink), color: ink };
}

/** The one frame of a screen: app bar with title, Back and actions, and the body below. */
export function ScreenScaffold({
  title,
  subtitle,
  backTo,
  onBack,
  actions,
  barColor,
  barInk = '#FFFFFF',
  inShell = true,
  fixedHeight = false,
  footer,
  children,
}: ScreenScaffoldProps) {
  const height = inShell ? `calc(100dvh - ${BAR_SPACE})` : '100dvh';
  const back = onBack ?? (backTo !== undefined ? () => popOr(backTo) : undefined);
  return (
    <Box
      sx={{
        [fixedHeight ? 'height' : 'minHeight']: height,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" sx={barColor ? barStyle(barColor, barInk) : undefined}>
        <Toolbar sx={barColor ? { '& .MuiTypography-h6': { color: barInk } } : undefined}>
          {back && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          )}
          {subtitle ? (
            <Box sx={{ flex: 1, minWidth: 0, ml: back ? 1 : 0, py: 0.75 }}>
              <Typography variant="h6" component="h1" noWrap sx={{ lineHeight: 1.2 }}>
                {title}
              </Typography>
              {/* A div: a subtitle may hold blocks (the deliveries' date chips). A text
                  takes a second line before it is cut ("Grade 5 · Sec A · First Terminal Examination"). */}
              <Typography
                component="div"
                noWrap={typeof subtitle !== 'string'}
                sx={{
                  fontSize: 12,
                  opacity: 0.9,
                  ...(typeof subtitle === 'string' && {
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    lineHeight: 1.3,
                  }),
                }}
              >
                {subtitle}
              </Typography>
            </Box>
          ) : (
            <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: back ? 1 : 0 }}>
              {title}
            </Typography>
          )}
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
      {footer}
    </Box>
  );
}
