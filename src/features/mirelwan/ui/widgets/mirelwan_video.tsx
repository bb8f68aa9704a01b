import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import PushPinIcon from '@mui/icons-material/PushPin';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { openExternalLink } from '@/core/platform/external_links';
import { readableTextColor, solidOver } from '@/core/theme/readable_color';
import { showSnackBar } from '@/core/widgets/snack_bar_service';

// What every view of a community post shares: the play badge and the
// video's opener, the link opener, the category colour, and the picture.

export const PIN_AMBER = '#F59E0B';
export const TAGLINE = 'News, offers & learning — all under one tree.';

/** The theme's blue as text on a card, shifted only as far as it needs to read (4.5:1). */
export function usePrimaryText(): string {
  const theme = useTheme();
  return readableTextColor(theme.palette.primary.main, theme.palette.background.paper);
}

/** A circle of `size`, black at 55 % with a white ring, holding a white play arrow. */
export function MirelwanPlayBadge({ size }: { size: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: 'rgba(0,0,0,0.55)',
        border: '2px solid rgba(255,255,255,0.9)',
        display: 'grid',
        placeItems: 'center',
        color: '#FFFFFF',
      }}
    >
      <PlayArrowRoundedIcon sx={{ fontSize: size * 0.6 }} />
    </Box>
  );
}

/**
 * A post's link as an address: trimmed, "https://" in front when it has no
 * "://"; null when blank. Only an address with a host of a scheme the app
 * opens (http, https, mailto, tel, sms) opens, in a new tab without opener.
 */
export function openPostLink(link: string | null | undefined, failureText: string): void {
  const trimmed = link?.trim() ?? '';
  if (trimmed === '') return;
  const address = trimmed.includes('://') ? trimmed : `https://${trimmed}`;
  const url = URL.canParse(address) ? new URL(address) : null;
  if (url === null || url.host === '' || !openExternalLink(url.href)) {
    showSnackBar(failureText, 'error', 4000);
  }
}

/** Opens a post's video on the video site, outside the app. */
export const openMirelwanVideo = (link: string | null | undefined): void =>
  openPostLink(link, 'Could not open the video.');

/** "#RRGGBB" or "RRGGBB" as a colour; null for anything else. */
export function hexToColor(hex: string | null | undefined): string | null {
  if (!hex) return null;
  const digits = hex.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : null;
}

/** The category's name in its colour (the theme's blue without one) on the colour at 14 %. */
export function CategoryChip({ name, colorHex }: { name: string; colorHex: string | null }) {
  const theme = useTheme();
  const colour = hexToColor(colorHex) ?? theme.palette.primary.main;
  const surface = theme.palette.background.paper;
  const ground = solidOver(alpha(colour, 0.14), surface);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        bgcolor: ground,
        color: readableTextColor(colour, ground),
      }}
    >
      {name}
    </Box>
  );
}

export function PinIcon() {
  return <PushPinIcon titleAccess="Pinned" sx={{ fontSize: 16, color: PIN_AMBER }} />;
}

/**
 * A post's 16:9 picture, a plain image from outside the school server (no
 * bearer); a neutral box while it loads, and an icon when it fails or there is none.
 */
export function PostPicture({ url, children }: { url: string; children?: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = url === '' || failed === url;
  return (
    <Box sx={{ position: 'relative', aspectRatio: '16 / 9', bgcolor: 'action.hover' }}>
      {broken ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <ImageNotSupportedOutlinedIcon color="action" titleAccess="No picture" />
        </Box>
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      {children}
    </Box>
  );
}
