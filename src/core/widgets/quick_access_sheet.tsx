/*
 * Draws the quick-access sheet and works out how many rows of square tiles it shows at once. The
 * window's size, capped at the sheet's greatest width, goes with the tile count through
 * `quickSheetLayout`, and the result sets the grid's row height, its greatest height and whether
 * it scrolls. Only a scrolling grid gets a scroll handler, a fade and a hint, and these two share
 * one opacity driven by `atEnd`. A tap hands the tile's route to `onSelect`; the sheet neither
 * navigates nor closes itself.
 */
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode, type UIEvent } from 'react';
import { whenIdleEach } from '@/core/navigation/lazy_import';
import { preloadOnPress, preloadRoute } from '@/core/navigation/route_preloader';

/**
 * The route doubles as the React key, so no two items of a sheet may share one.
 */
export interface QuickItem {
  icon: ReactNode;
  /**
   * Cut off after two lines in the tile.
   */
  label: string;
  /** An opaque RGB colour such as "#7C3AED". */
  color: string;
  /** A router location, or the marker of an external destination. */
  route: string;
}

export interface QuickAccessSheetProps {
  items: readonly QuickItem[];
  onSelect: (route: string) => void;
  onClose: () => void;
}

/** The sheet never grows wider than this on a large screen. */
export const SHEET_MAX_WIDTH = 600;
/**
 * Left and right together: the sheet's own padding of 20px on each side. Change both at once, or
 * the tiles are no longer square.
 */
const SIDE_MARGINS = 40;
/**
 * Used in the tile arithmetic and in the grid's CSS alike, as is the row gap, so that the two
 * agree.
 */
const COLUMN_GAP = 12;
const ROW_GAP = 20;
/** Within this many pixels of the end the grid counts as scrolled to the end. */
const END_SLACK = 4;

export interface QuickSheetLayout {
  tileSide: number;
  visibleRows: number;
  /**
   * Can be below `visibleRows`, whose least is 2: a single tile gives 1 here.
   */
  totalRows: number;
  scrollable: boolean;
  /**
   * An upper limit, not a fixed height: a grid with fewer rows stays shorter.
   */
  gridMaxHeight: number;
}

/**
 * `max` wins if the limits ever cross, so callers keep `min` at or below it.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Rows shown at once: what 55% of the screen holds, at least 2, at most 5 and the rows the tiles fill. */
export function visibleRowsFor(screenHeight: number, tileSide: number, itemCount: number): number {
  // n rows need n sides but only n - 1 gaps, so one gap is added to the room before dividing by
  // side plus gap. A height of 1000 with a side of 98.67 gives 430 / 118.67 = 3.62, so 3 rows.
  const fit = Math.floor((screenHeight * 0.55 - 140 + ROW_GAP) / (tileSide + ROW_GAP));
  // Kept at 2 or more even for one tile, so that the limits on the next line cannot cross. Ten
  // tiles give 4; twenty would give 7 and are held to 5.
  const most = clamp(Math.ceil(itemCount / 3), 2, 5);
  return clamp(fit, 2, most);
}

/** The grid's size on a screen of `width` × `height` with `itemCount` tiles. */
export function quickSheetLayout(
  width: number,
  height: number,
  itemCount: number,
): QuickSheetLayout {
  // Three columns have two gaps between them: a width of 360 leaves 296, so 98.67 for each tile.
  // At the cap of 600 a tile is 178.67.
  const tileSide = (width - SIDE_MARGINS - 2 * COLUMN_GAP) / 3;
  const visibleRows = visibleRowsFor(height, tileSide, itemCount);
  const totalRows = Math.ceil(itemCount / 3);
  return {
    tileSide,
    visibleRows,
    totalRows,
    scrollable: visibleRows < totalRows,
    gridMaxHeight: visibleRows * tileSide + (visibleRows - 1) * ROW_GAP,
  };
}

/**
 * The size to lay the sheet out for, read at the first render and again on each window resize, so
 * that turning a phone lays the grid out anew.
 */
function useScreenSize() {
  // Uses nothing from the render, so the effect below can keep its first copy and needs no
  // dependencies.
  const read = () => ({
    width: Math.min(window.innerWidth, SHEET_MAX_WIDTH),
    height: window.innerHeight,
  });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    // Without this a closed sheet would leave its listener on the window.
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * One tile, filling the square cell its grid row gives it. `minWidth: 0` lets it shrink to the
 * column's width, so a long label wraps instead of pushing the tile wider.
 */
function QuickTile({ item, onSelect }: { item: QuickItem; onSelect: (route: string) => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={() => onSelect(item.route)}
      {...preloadOnPress(item.route)}
      sx={{
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '16px',
          bgcolor: alpha(item.color, 0.12),
          color: item.color,
          display: 'grid',
          placeItems: 'center',
          '& .MuiSvgIcon-root': { fontSize: 26 },
        }}
      >
        {item.icon}
      </Box>
      <Typography
        component="span"
        sx={{
          mt: '8px',
          px: '2px',
          fontSize: 11,
          fontWeight: 600,
          lineHeight: 1.3,
          textAlign: 'center',
          color: alpha(theme.palette.brand.onSurface, 0.8),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

/** The quick-access sheet: a three-column grid of the role's tiles, scrolling when they do not fit. */
export function QuickAccessSheet({ items, onSelect, onClose }: QuickAccessSheetProps) {
  const theme = useTheme();
  const onSurface = theme.palette.brand.onSurface;
  const surface = theme.palette.brand.surface;
  const screen = useScreenSize();
  // Worked out on every render, so a new screen size or tile count takes effect at once without an
  // effect or stored state.
  const layout = quickSheetLayout(screen.width, screen.height, items.length);
  // False at first because the grid opens at its top; from then on only scrolling changes it.
  const [atEnd, setAtEnd] = useState(false);
  // An open sheet is a tap away from each of its screens.
  const routes = items.map((item) => item.route).join('\n');
  // Depends on the joined text rather than on `items`, so a parent that passes a new array with
  // the same routes does not start the preloading over. What `whenIdleEach` returns becomes the
  // effect's cleanup.
  useEffect(
    () => whenIdleEach(routes.split('\n').map((route) => () => preloadRoute(route))),
    [routes],
  );

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const grid = event.currentTarget;
    // The slack allows for a `scrollTop` that stops a fraction short of the end. With a content
    // height of 456 and a visible height of 217, the end begins at 239 - 4 = 235.
    const end = grid.scrollTop >= grid.scrollHeight - grid.clientHeight - END_SLACK;
    // Scroll events come in quick succession; state is set only when the answer changes, so the
    // tiles are not drawn again for each one.
    if (end !== atEnd) setAtEnd(end);
  };
  // Fades by opacity instead of removing the elements, so the transition can run and the sheet
  // keeps its height when the hint disappears.
  const cue = { opacity: atEnd ? 0 : 1, transition: 'opacity 200ms' };

  return (
    <Box
      sx={{
        bgcolor: surface,
        color: onSurface,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: '20px',
        pb: '32px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          mt: '10px',
          mb: '16px',
          mx: 'auto',
          width: 40,
          height: 4,
          borderRadius: '2px',
          bgcolor: alpha(onSurface, 0.2),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
          Quick Access
        </Typography>
        <IconButton
          size="small"
          aria-label="Close"
          onClick={onClose}
          sx={{ color: alpha(onSurface, 0.55) }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ mt: '20px', position: 'relative' }}>
        <Box
          role="list"
          aria-label="Quick access"
          data-scrollable={layout.scrollable}
          onScroll={layout.scrollable ? onScroll : undefined}
          sx={{
            maxHeight: layout.gridMaxHeight,
            overflowY: layout.scrollable ? 'auto' : 'hidden',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            columnGap: `${COLUMN_GAP}px`,
            rowGap: `${ROW_GAP}px`,
            gridAutoRows: `${layout.tileSide}px`,
            scrollbarWidth: 'none',
          }}
        >
          {items.map((item) => (
            <Box role="listitem" key={item.route} sx={{ display: 'grid' }}>
              <QuickTile item={item} onSelect={onSelect} />
            </Box>
          ))}
        </Box>
        {layout.scrollable && (
          <Box
            data-testid="quick-access-fade"
            sx={{
              ...cue,
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 56,
              pointerEvents: 'none',
              background: `linear-gradient(to bottom, ${alpha(surface, 0)}, ${alpha(surface, 0.95)})`,
            }}
          />
        )}
      </Box>
      {layout.scrollable && (
        <Box
          sx={{
            ...cue,
            mt: '6px',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: '4px',
            // Quiet, yet 4.5:1 on the sheet in both themes.
            color: alpha(onSurface, 0.65),
          }}
        >
          <KeyboardArrowDownIcon sx={{ fontSize: 16 }} />
          <Typography
            component="span"
            sx={{ fontSize: 11, fontWeight: 500, color: 'text.secondary' }}
          >
            Scroll for more
          </Typography>
        </Box>
      )}
    </Box>
  );
}
