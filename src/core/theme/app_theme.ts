import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { STATUS_PALETTES, SURFACES, type StatusPalette } from '@/core/theme/status_palette';

const PRIMARY = '#1565C0';
const SECONDARY = '#F57C00';
const ERROR = '#BA1A1A';
const FONT = '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif';

interface Palette {
  mode: 'light' | 'dark';
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  surface: string;
  onSurface: string;
  outline: string;
  background: string;
  onBackground: string;
  page: string;
  card: string;
  inputFill: string;
  label: string;
  barBackground: string;
  barUnselected: string;
  /** The brand blue as text on the page and cards. */
  primaryText: string;
  /** The error red as a field's label and message, on the page and in a field. */
  errorText: string;
}

const LIGHT: Palette = {
  mode: 'light',
  primaryContainer: '#D6E4FF',
  onPrimaryContainer: '#001945',
  secondaryContainer: '#FFDCC9',
  surface: '#F8FAFE',
  onSurface: '#1A1C1E',
  outline: '#D0D7E6',
  background: '#FFFFFF',
  onBackground: '#000000',
  page: SURFACES.light.page,
  card: SURFACES.light.card,
  inputFill: '#FFFFFF',
  label: '#5A6374',
  barBackground: '#FFFFFF',
  barUnselected: '#6B7789',
  primaryText: PRIMARY,
  errorText: ERROR,
};

const DARK: Palette = {
  mode: 'dark',
  primaryContainer: alpha(PRIMARY, 0.2),
  onPrimaryContainer: '#90CAF9',
  secondaryContainer: alpha(SECONDARY, 0.2),
  surface: '#1A2535',
  onSurface: '#E1E8F0',
  outline: '#2D3F55',
  background: '#121212',
  onBackground: '#FFFFFF',
  page: SURFACES.dark.page,
  card: SURFACES.dark.card,
  inputFill: '#1E2D40',
  label: '#8FA3B8',
  barBackground: '#1E2D40',
  barUnselected: '#8FA3B8',
  // The brand blue itself reads 3.1:1 on the navy page; text takes a lighter blue.
  primaryText: '#8AB8F0',
  // The error red reads 2.7:1 there: as a field's text it is lightened only as
  // far as 4.5:1 on the page and in a field need (readableTextColor); fills keep it.
  errorText: '#D77E7E',
};

declare module '@mui/material/styles' {
  interface Palette {
    brand: BrandColors;
    status: StatusPalette;
  }
  interface PaletteOptions {
    brand?: BrandColors;
    status?: StatusPalette;
  }
}

/** Colour roles the toolkit has no slot for. */
export interface BrandColors {
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  surface: string;
  onSurface: string;
  outline: string;
  onBackground: string;
  barBackground: string;
  barUnselected: string;
  primaryText: string;
}

function build(p: Palette): Theme {
  const { errorText } = p;
  return createTheme({
    palette: {
      mode: p.mode,
      primary: { main: PRIMARY, contrastText: '#FFFFFF' },
      secondary: { main: SECONDARY, contrastText: '#FFFFFF' },
      error: { main: ERROR, contrastText: '#FFFFFF' },
      background: { default: p.page, paper: p.card },
      text: { primary: p.onSurface },
      divider: p.outline,
      brand: {
        primaryContainer: p.primaryContainer,
        onPrimaryContainer: p.onPrimaryContainer,
        secondaryContainer: p.secondaryContainer,
        surface: p.surface,
        onSurface: p.onSurface,
        outline: p.outline,
        onBackground: p.onBackground,
        barBackground: p.barBackground,
        barUnselected: p.barUnselected,
        primaryText: p.primaryText,
      },
      status: STATUS_PALETTES[p.mode],
    },
    typography: { fontFamily: FONT, button: { textTransform: 'none' } },
    shape: { borderRadius: 10 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { backgroundColor: PRIMARY, color: '#FFFFFF' } },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& .MuiTypography-h6': { fontSize: 18, fontWeight: 600, color: '#FFFFFF' } },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            margin: 0,
            borderRadius: 12,
            backgroundColor: p.card,
            boxShadow: `inset 0 0 0 1px ${p.outline}`,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 10,
            backgroundColor: p.inputFill,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: p.outline, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: PRIMARY,
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR, borderWidth: 1 },
          },
          input: { padding: '14px 16px' },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: p.label, '&.Mui-error': { color: errorText } } },
      },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: errorText } } } },
      MuiButton: {
        variants: [
          {
            props: { variant: 'text', color: 'primary' },
            style: { color: p.primaryText },
          },
          {
            props: { variant: 'outlined', color: 'primary' },
            style: { color: p.primaryText },
          },
          {
            props: { variant: 'contained' },
            style: {
              minHeight: 50,
              width: '100%',
              borderRadius: 10,
              fontSize: 15,
              fontWeight: 600,
              backgroundColor: PRIMARY,
              color: '#FFFFFF',
            },
          },
        ],
      },
      // The brand blue is a fill under white text; where it is the text
      // colour itself, the dark scheme draws the readable blue instead.
      MuiChip: {
        variants: [
          { props: { variant: 'outlined', color: 'primary' }, style: { color: p.primaryText } },
        ],
      },
      MuiTab: {
        styleOverrides: { textColorPrimary: { '&.Mui-selected': { color: p.primaryText } } },
      },
      MuiTypography: {
        variants: [
          { props: { color: 'primary' }, style: { color: p.primaryText } },
          { props: { color: 'error' }, style: { color: errorText } },
        ],
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { backgroundColor: p.barBackground, boxShadow: '0 -2px 8px rgba(0,0,0,0.12)' },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: p.barUnselected, '&.Mui-selected': { color: p.primaryText } },
        },
      },
      MuiSnackbar: {
        defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
        styleOverrides: { root: { left: 16, right: 16, bottom: 34 } },
      },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 10 } } },
      MuiAlert: { styleOverrides: { root: { borderRadius: 10 } } },
      MuiTooltip: { defaultProps: tooltipDefaults() },
      // A spinner that only turns: its arc's growing and shrinking is a
      // stroke animation the page restyles and repaints on every frame (under
      // a long list, most of a scrolling frame's style work), while a turn
      // runs off the main thread.
      MuiCircularProgress: { defaultProps: { disableShrink: true } },
    },
  });
}

/**
 * On a touch phone a tooltip opens on a long press only and closes soon after
 * the finger lifts. A tap also sends emulated mouse and focus events, and a
 * tooltip opened by those would stay until something else is touched.
 */
export function tooltipDefaults(touch = isTouchScreen()) {
  return touch
    ? { disableHoverListener: true, disableFocusListener: true, leaveTouchDelay: 1500 }
    : {};
}

function isTouchScreen(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(hover: none)').matches
    : false;
}

export const AppTheme = {
  get light(): Theme {
    return build(LIGHT);
  },
  get dark(): Theme {
    return build(DARK);
  },
};
