import AppsIcon from '@mui/icons-material/Apps';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useObservedSize } from '@/core/widgets/observed_size';

const BRAND_BLUE = '#1565C0';
/** The bar's own height, above the phone's bottom inset. */
export const BAR_HEIGHT = 60;
export const NOTCH_RADIUS = 36;
/** How far the centre button's box rises above the bar, into the screen above it. */
export const BAR_RISE = 26;
/** The space a screen inside a shell leaves free at its bottom for the bar. */
export const BAR_SPACE = `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`;

export interface AppNavItem {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
  /** As the finger lands: fetches the target screen's code before the tap ends. */
  onPress?: () => void;
}

export interface AppBottomNavProps {
  leftItems: readonly AppNavItem[];
  rightItems: readonly AppNavItem[];
  onCenterTap: () => void;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The bar's outline: a rectangle with a circular notch, the circle centred on
 * the middle of the top edge. The notch meets the edge in two short curves,
 * as the common circular-notched-rectangle outline does.
 */
export function notchedBarPath(width: number, height: number, notchRadius = NOTCH_RADIUS): string {
  const r = notchRadius;
  const s1 = 15;
  const s2 = 1;
  const a = -r - s2;
  // The circle's centre lies on the top edge, so both arc ends sit at the same height.
  const p2x = (r * r) / a;
  const p2y = Math.sqrt(r * r - p2x * p2x);
  const cx = width / 2;
  const p = [
    [a - s1, 0],
    [a, 0],
    [p2x, p2y],
    [-p2x, p2y],
    [-a, 0],
    [-(a - s1), 0],
  ].map(([x, y]) => [round(cx + x!), round(y!)] as const);
  const [p0, p1, p2, p3, p4, p5] = p as [
    readonly [number, number],
    readonly [number, number],
    readonly [number, number],
    readonly [number, number],
    readonly [number, number],
    readonly [number, number],
  ];
  return [
    `M0 0`,
    `L${p0[0]} ${p0[1]}`,
    `Q${p1[0]} ${p1[1]} ${p2[0]} ${p2[1]}`,
    `A${r} ${r} 0 0 0 ${p3[0]} ${p3[1]}`,
    `Q${p4[0]} ${p4[1]} ${p5[0]} ${p5[1]}`,
    `L${round(width)} 0`,
    `L${round(width)} ${round(height)}`,
    `L0 ${round(height)}`,
    'Z',
  ].join(' ');
}

// The fixed bar spans the screen; the guess reads no layout (the observer corrects it).
const widthGuess = () => (typeof window === 'undefined' ? 0 : window.screen?.width) || 360;

function NavTab({ item }: { item: AppNavItem }) {
  const theme = useTheme();
  const color = item.selected ? BRAND_BLUE : alpha(theme.palette.brand.onSurface, 0.55);
  return (
    <ButtonBase
      onClick={item.onTap}
      onPointerDown={item.onPress}
      aria-current={item.selected ? 'page' : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        py: '8px',
        color,
        '& .MuiSvgIcon-root': { fontSize: 22 },
      }}
    >
      {item.icon}
      <Typography
        component="span"
        noWrap
        sx={{
          mt: '3px',
          maxWidth: '100%',
          fontSize: 10,
          lineHeight: 1.3,
          textAlign: 'center',
          fontWeight: item.selected ? 700 : 500,
          color: 'inherit',
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The notched bottom bar of the role shells: two items each side of the
 * notch, and the round quick-access button rising out of it.
 */
export function AppBottomNav({ leftItems, rightItems, onCenterTap }: AppBottomNavProps) {
  const theme = useTheme();
  const { ref, size } = useObservedSize<HTMLDivElement>({
    width: widthGuess(),
    height: BAR_HEIGHT,
  });
  const surface = theme.palette.brand.surface;
  const shadow = theme.palette.mode === 'dark' ? 'rgba(0,0,0,0.5)' : 'rgba(0,0,0,0.16)';
  return (
    <Box
      component="nav"
      aria-label="Main"
      ref={ref}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: BAR_SPACE,
        zIndex: theme.zIndex.appBar,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, filter: `drop-shadow(0 -1px 5px ${shadow})` }}>
        <svg
          width={size.width}
          height={size.height}
          style={{ display: 'block', overflow: 'visible' }}
          aria-hidden
        >
          <path
            d={notchedBarPath(size.width, size.height)}
            fill={surface}
            stroke={alpha(theme.palette.brand.onSurface, 0.1)}
            strokeWidth={1}
          />
        </svg>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pb: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          alignItems: 'stretch',
        }}
      >
        {leftItems.map((item) => (
          <NavTab key={item.label} item={item} />
        ))}
        {/* The gap under the notch; the centre button sits over it, in reading order. */}
        <Box sx={{ width: 80, flexShrink: 0 }}>
          {/* The whole 88 × 82 box reacts, its transparent corners too. */}
          <Box
            component="button"
            type="button"
            aria-label="Quick Access"
            onClick={onCenterTap}
            sx={{
              position: 'absolute',
              top: -BAR_RISE,
              left: '50%',
              transform: 'translateX(-50%)',
              width: 88,
              height: 82,
              p: 0,
              border: 0,
              background: 'transparent',
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              '&:focus-visible > span': { outline: `2px solid ${BRAND_BLUE}`, outlineOffset: 3 },
            }}
          >
            <ButtonBase
              component="span"
              tabIndex={-1}
              role="presentation"
              aria-hidden
              sx={{
                width: 56,
                height: 56,
                borderRadius: '50%',
                background: `linear-gradient(135deg, ${BRAND_BLUE}, ${BRAND_BLUE})`,
                color: '#FFFFFF',
                boxShadow: '0 4px 10px rgba(21,101,192,0.35)',
              }}
            >
              <AppsIcon sx={{ fontSize: 24 }} />
            </ButtonBase>
          </Box>
        </Box>
        {rightItems.map((item) => (
          <NavTab key={item.label} item={item} />
        ))}
      </Box>
    </Box>
  );
}
