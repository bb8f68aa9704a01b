/*
 * Draws the bottom sheet that explains how points are earned and which rewards exist. Only the
 * action catalogue comes from the server; its loading, failed and empty states fill just its own
 * place, so the texts around it and the rewards are drawn whatever the request does. The rewards
 * are constants, and their cards derive their colours from one hue each and the theme's paper.
 * Whether the sheet is open is decided by the caller.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { Fragment, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { EngagementActionType } from '@/features/teacher_engagement/data/engagement_models';
import { engagementActionTypesProvider } from '@/features/teacher_engagement/providers/engagement_providers';
import { itemLabel } from '@/features/teacher_engagement/ui/points_texts';

/** "Up to 3× per day · max 15 pts/day". */
export const capLine = ({ dailyCap, points }: EngagementActionType): string =>
  `Up to ${dailyCap}× per day · max ${dailyCap * points} pts/day`;

/**
 * One action with its labels and cap on the left and its points on the right. The text column may
 * shrink and break anywhere, so a long code such as HOMEWORK_POSTED wraps instead of pushing out
 * the points, which keep their width.
 */
function ActionRow({ action }: { action: EngagementActionType }) {
  // Trimmed first, so a label made of blanks counts as missing and leaves no empty line.
  const nepali = action.labelNp.trim();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {itemLabel(action)}
        </Typography>
        {nepali !== '' && (
          <Typography sx={{ fontSize: 12 }} color="textSecondary">
            {nepali}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12 }} color="textSecondary">
          {capLine(action)}
        </Typography>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          px: 1.25,
          py: 0.5,
          borderRadius: 4,
          bgcolor: 'brand.primaryContainer',
          color: 'brand.onPrimaryContainer',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {`+${action.points} pts`}
      </Box>
    </Box>
  );
}

/**
 * Shared frame for the loading, failed and empty states. The status role lets screen readers
 * announce a change, and pre-line turns the line break in the failure text into a visible one.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box role="status" sx={{ textAlign: 'center', py: 3, whiteSpace: 'pre-line' }}>
      {children}
    </Box>
  );
}

function ActionCatalogue() {
  // The request starts when this component is mounted. A failed catalogue has no Retry button; it
  // is asked for again the next time the sheet is opened, while a loaded one is taken from the
  // cache.
  const catalogue = useQuery(engagementActionTypesProvider());
  if (catalogue.status === 'pending') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading actions" />
      </Centred>
    );
  }
  // The reason goes on its own line under the title, which works because Centred keeps line
  // breaks.
  if (catalogue.status === 'error') {
    return (
      <Centred>
        <Typography color="error">{`Could not load actions.\n${errorText(catalogue.error)}`}</Typography>
      </Centred>
    );
  }
  // Reached after a successful answer only, so this text means that the catalogue is empty and not
  // that it could not be read.
  if (catalogue.data.length === 0) {
    return (
      <Centred>
        <Typography>No actions configured.</Typography>
      </Centred>
    );
  }
  // The key joins index and code, so a repeated code still gives distinct keys. The Fragment
  // carries it because an entry may be two siblings, a divider and a row. A divider comes before
  // every action but the first, so three actions get two. It is an li because a ul may hold only
  // list items, and it is hidden so that screen readers do not count it.
  return (
    <Box component="ul" aria-label="Actions" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {catalogue.data.map((action, i) => (
        <Fragment key={`${i}-${action.actionTypeCode}`}>
          {i > 0 && <Divider component="li" aria-hidden />}
          <ActionRow action={action} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The tag is also the React key, so it has to stay unique among the rewards. The assertion as
 * const gives RewardCard its exact prop type, so a new entry needs the same fields. The colour is
 * the base hue from which the card's tints are computed.
 */
const REWARDS = [
  {
    tag: 'MONTHLY',
    color: '#8B5CF6',
    Icon: MilitaryTechIcon,
    title: '"Veltrosana Active Educator" Certificate',
    body: 'Top 3 teachers each BS month across all Veltrosana schools receive a digital "Veltrosana Active Educator" certificate.',
  },
  {
    tag: 'YEAR END',
    color: '#F59E0B',
    Icon: EmojiEventsIcon,
    title: '"Veltrosana Educator of the Year" — Gift + Certificate',
    body: 'The #1 teacher across all Veltrosana schools at the end of the BS year (by sum of monthly totals) receives an exciting gift along with the "Veltrosana Educator of the Year" certificate.',
  },
] as const;

function RewardCard({ reward }: { reward: (typeof REWARDS)[number] }) {
  // Read from the theme, so the tints are worked out against the paper colour in use and follow a
  // change of theme.
  const paper = useTheme().palette.background.paper;
  // The hue is laid over the paper in three strengths: 0.1 for the card's face, 0.2 behind the
  // icon and 0.35 for the border, which keeps the border and the icon's square visible against the
  // face.
  const face = tintOver(reward.color, 0.1, paper);
  // The capital letter matters: JSX would take a lower-case name for an HTML element instead of
  // the component.
  const { Icon } = reward;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: face,
        border: 1,
        borderColor: tintOver(reward.color, 0.35, paper),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: tintOver(reward.color, 0.2, paper),
          color: readableTextColor(reward.color, face),
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: 1,
            borderRadius: 8,
            // White letters on the tag's hue, darkened only as far as they need.
            bgcolor: readableTextColor(reward.color, '#FFFFFF'),
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: 0.5,
          }}
        >
          {reward.tag}
        </Box>
        <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 700 }}>{reward.title}</Typography>
        <Typography sx={{ mt: 0.25, fontSize: 13 }}>{reward.body}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The heading names the section through a fixed id, so the page must not hold two of these
 * sections at the same time. The cards keep the order of REWARDS.
 */
function RewardsSection() {
  return (
    <Box component="section" aria-labelledby="rewards-heading" sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WorkspacePremiumIcon aria-hidden sx={{ color: 'brand.primaryText' }} />
        <Typography id="rewards-heading" component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          Rewards &amp; Recognition
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 12 }} color="textSecondary">
        Across Veltrosana (all schools combined). Per-school monthly recognition is published
        separately.
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.5, mt: 1.5 }}>
        {REWARDS.map((reward) => (
          <RewardCard key={reward.tag} reward={reward} />
        ))}
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 12, fontStyle: 'italic' }} color="textSecondary">
        Note: rewards reflect consistent in-app engagement, not a measure of teaching quality.
        Verification is done by Veltrosana HQ before any gift is shipped.
      </Typography>
    </Box>
  );
}

/** The points rules: the action catalogue with its caps, and the network's rewards. */
export function HowPointsWorkSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The sheet keeps no open state of its own: closing calls onClose, and the sheet goes once the
  // caller passes open as false. The height limit uses dvh, which follows the visible height as a
  // mobile browser's bars come and go. The note on caps follows the catalogue because it explains
  // the "Up to" lines listed there.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      maxHeight="85dvh"
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <EmojiEventsIcon aria-hidden sx={{ color: 'brand.primaryText' }} />
          How points work
        </Box>
      }
    >
      <Typography sx={{ fontSize: 14 }}>
        Earn points by using the app each day. Rankings refresh through the BS month and year.
      </Typography>
      <ActionCatalogue />
      <Typography sx={{ fontSize: 12 }} color="textSecondary">
        Each action has a daily cap, so spamming the same action does not keep adding points.
      </Typography>
      <RewardsSection />
    </BottomSheet>
  );
}
