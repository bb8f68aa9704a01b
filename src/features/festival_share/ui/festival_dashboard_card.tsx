/*
 * Shows the first festival card on a dashboard as a tappable tile and opens the share dialog from
 * it. FestivalDashboardCard reads the cards query and owns the dialog's open state; HalfCard and
 * Banner are two layouts over the same Tile and only report the tap. Without a card nothing is
 * drawn, so a dashboard needs no check of its own.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { readableTextColor } from '@/core/theme/readable_color';
import type { FestivalCard } from '@/features/festival_share/data/festival_repository';
import { festivalCardsProvider } from '@/features/festival_share/providers/festival_providers';
import {
  FestivalShareDialog,
  festivalTitle,
} from '@/features/festival_share/ui/festival_share_dialog';

// Orange to pink, each end darkened only as far as white text on it needs.
const WHITE = '#FFFFFF';
const ORANGE = readableTextColor('#FB8C00', WHITE);
const PINK = readableTextColor('#EC407A', WHITE);

/**
 * Shared base of both layouts. The class names used inside them are defined here: clamp2 cuts text
 * after two lines, one keeps it on a single line with an ellipsis.
 */
const Tile = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  fontFamily: theme.typography.fontFamily,
  height: '100%',
  borderRadius: 14,
  color: WHITE,
  textAlign: 'left',
  background: `linear-gradient(135deg, ${ORANGE}, ${PINK})`,
  '& .disc': {
    width: 40,
    height: 40,
    flex: 'none',
    borderRadius: '50%',
    background: 'rgba(255,255,255,0.22)',
    display: 'grid',
    placeItems: 'center',
  },
  '& .title': { fontWeight: 700, fontSize: 15, lineHeight: 1.25 },
  '& .clamp2': {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .one': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .sub': { fontSize: 12.5 },
}));

/** The dashboards' festival greeting: a half tile beside the stories, or a banner alone. */
export function FestivalDashboardCard({ half }: { half: boolean }) {
  // Undefined while the query has no data and when the list is empty. A failed fetch looks the
  // same, since the repository answers it with an empty list.
  const card = useQuery(festivalCardsProvider()).data?.[0];
  const [open, setOpen] = useState(false);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!card) return null;
  return (
    <>
      {half ? (
        <HalfCard card={card} onOpen={() => setOpen(true)} />
      ) : (
        <Banner card={card} onOpen={() => setOpen(true)} />
      )}
      <FestivalShareDialog open={open} card={card} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The tile fills the height it is given, and the automatic top margin pushes the Share row to the
 * bottom, whether the title takes one line or two.
 */
function HalfCard({ card, onOpen }: { card: FestivalCard; onOpen: () => void }) {
  return (
    <Tile
      onClick={onOpen}
      sx={{ flexDirection: 'column', alignItems: 'flex-start', gap: 1.25, p: 1.75 }}
    >
      <span className="disc" aria-hidden>
        <CelebrationIcon />
      </span>
      <span className="title clamp2">{festivalTitle(card, 'Festive wishes')}</span>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 'auto' }}>
        <ShareIcon sx={{ fontSize: 16 }} />
        <span className="sub" style={{ fontWeight: 700 }}>
          Share
        </span>
      </Box>
    </Tile>
  );
}

/**
 * The text column takes the free width. Its minWidth of 0 lets it shrink below the title's length,
 * without which a long title would push the Share pill out instead of ending in an ellipsis. The
 * pill reverses the colours, with pink text on white.
 */
function Banner({ card, onOpen }: { card: FestivalCard; onOpen: () => void }) {
  return (
    <Tile onClick={onOpen} sx={{ alignItems: 'center', gap: 1.5, p: 2 }}>
      <span className="disc" aria-hidden>
        <CelebrationIcon />
      </span>
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <span className="title one" style={{ display: 'block' }}>
          {festivalTitle(card, 'Share festive wishes')}
        </span>
        <span className="sub clamp2">Share this greeting under your school brand</span>
      </Box>
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 10,
          bgcolor: WHITE,
          color: readableTextColor('#EC407A', WHITE),
          fontWeight: 700,
          fontSize: 13,
          flex: 'none',
        }}
      >
        <ShareIcon sx={{ fontSize: 16 }} />
        Share
      </Box>
    </Tile>
  );
}
