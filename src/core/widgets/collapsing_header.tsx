import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useState, type ReactNode, type UIEvent } from 'react';

// A page whose blue header (220 px with the 56 px bar) scrolls away under the
// pinned bar, which then shows the header's name.

/** The part of the header that scrolls away under the bar. */
export const HEADER_BODY_HEIGHT = 164;

/** Scrolled this far, the header's name has gone under the bar. */
const COLLAPSE_AT_PX = 148;

/** The blue body of the header under the bar, its content centred in a column. */
export function HeaderBody({ children, gap = 1 }: { children: ReactNode; gap?: number }) {
  return (
    <Box
      sx={{
        minHeight: HEADER_BODY_HEIGHT,
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap,
        px: 2,
        pb: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The bar's title: `fallback` until there is a name, then the name, faded in
 * over 150 ms once the header has scrolled under the bar. Put `onScroll` on
 * an element around the scrolling area (as `onScrollCapture`).
 */
export function useCollapsingTitle(name: string | undefined, fallback: string) {
  const [collapsed, setCollapsed] = useState(false);
  // Scroll events do not bubble; the capture phase sees the scrolling area's.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    setCollapsed((event.target as HTMLElement).scrollTop > COLLAPSE_AT_PX);
  };
  const title =
    name === undefined ? (
      fallback
    ) : (
      <Fade in={collapsed} timeout={150}>
        <Box component="span" sx={{ fontSize: 15, fontWeight: 700 }}>
          {name}
        </Box>
      </Fade>
    );
  return { title, onScroll };
}
