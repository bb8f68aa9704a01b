/*
 * Draws the home screens' notices card: a fixed header with the View All button, and below it a
 * body that depends on one query. The body shows placeholder rows, an error line with Retry, an
 * empty message or the notices, according to the state of that query. A click on a notice pushes
 * its own route. The header does not depend on the query, so the full list can be reached even
 * while loading or after a failure.
 */
import CampaignIcon from '@mui/icons-material/Campaign';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { push } from '@/core/navigation/navigation';
import type { Notice } from '@/features/notices/data/notice_models';
import { dashboardNoticesProvider } from '@/features/notices/providers/notice_providers';
import { noticeAccent, NOTICE_BLUE } from '@/features/notices/ui/widgets/notice_colors';
import { lineClamp, NoticeDateLine } from '@/features/notices/ui/widgets/notice_label';

/**
 * The caller decides about the divider, since a row does not know whether it is the last one.
 */
function NoticeRow({ notice, divider }: { notice: Notice; divider: boolean }) {
  // One accent colours both the icon and, at 12% opacity, the box behind it, so the two match. It
  // has to be in a format that alpha can parse.
  const accent = noticeAccent(notice.isEvent);
  const Icon = notice.isEvent ? EventIcon : CampaignIcon;
  // The text column needs minWidth: 0 because a flex item does not shrink below its content's
  // minimum width by default; without it a long unbroken title could push the chevron out of the
  // row.
  return (
    <>
      <ButtonBase
        onClick={() => push(`/notices/${notice.id}`)}
        sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '10px',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(accent, 0.12),
          }}
        >
          <Icon sx={{ color: accent, fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 600,
              fontSize: 14,
              ...lineClamp(2),
            }}
          >
            {notice.title}
          </Typography>
          <Box sx={{ mt: 0.25 }}>
            <NoticeDateLine dateBS={notice.dateBS} isEvent={notice.isEvent} />
          </Box>
        </Box>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      {divider && <Divider sx={{ ml: '70px' }} />}
    </>
  );
}

function Body() {
  // The query lives under noticeKeys.dashboard, the key noticesChanged invalidates, so a mounted
  // card loads again after a save or a delete without any wiring here.
  const query = useQuery(dashboardNoticesProvider());
  // Pending means there is no data yet. A refetch in the background keeps the rows on screen,
  // while Retry after a failed first load brings these placeholders back. This check and the error
  // check must come before query.data is read, as they are what narrows it to a defined list.
  if (query.status === 'pending') {
    return (
      <Box aria-label="Loading notices" role="progressbar" sx={{ px: 2, py: 1 }}>
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={{ display: 'flex', gap: 1.5, py: 1 }}>
            <Skeleton variant="rounded" width={38} height={38} />
            <Box sx={{ flex: 1 }}>
              <Skeleton width="85%" />
              <Skeleton width="40%" />
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
  // A failed refetch also lands here, even when earlier rows are still in the cache. The text is
  // fixed and query.error is not shown, so the server's message stays off the card.
  if (query.status === 'error') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <ErrorOutlineIcon color="error" fontSize="small" />
        <Typography variant="body2" sx={{ flex: 1 }}>
          Couldn&apos;t load notices
        </Typography>
        <Button size="small" onClick={() => void query.refetch()}>
          Retry
        </Button>
      </Box>
    );
  }
  // A null list from the server ends up here too, because the repository reads it as an empty
  // array.
  if (query.data.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 3 }}>
        <CampaignOutlinedIcon color="disabled" sx={{ fontSize: 36 }} />
        <Typography variant="body2" color="textSecondary">
          No notices available
        </Typography>
      </Box>
    );
  }
  // The divider goes between rows only: with four notices, indexes 0 to 2 get one and index 3 does
  // not, and a single notice gets none. Rows are keyed by notice id, so ids must be unique within
  // the answer.
  return (
    <Box sx={{ py: 0.5 }}>
      {query.data.map((notice, i) => (
        <NoticeRow key={notice.id} notice={notice} divider={i < query.data.length - 1} />
      ))}
    </Box>
  );
}

/** The home screens' card: the first four active notices and the way to the full list. */
export function DashboardNoticesCard() {
  // Hiding the overflow clips the header's gradient to the rounded corners; without it the header
  // would show square ones. The label makes the section a named region for screen readers.
  return (
    <Paper
      component="section"
      aria-label="Notices"
      sx={{ borderRadius: '16px', overflow: 'hidden', boxShadow: '0 2px 10px rgba(0,0,0,0.06)' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          px: 2,
          py: 1.25,
          color: '#FFFFFF',
          background: `linear-gradient(to right, ${NOTICE_BLUE}, #1976D2)`,
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255,255,255,0.2)',
          }}
        >
          <CampaignIcon fontSize="small" />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          Notices
        </Typography>
        <Button
          size="small"
          endIcon={<ChevronRightIcon />}
          onClick={() => push('/notices')}
          sx={{ color: '#FFFFFF' }}
        >
          View All
        </Button>
      </Box>
      <Body />
    </Paper>
  );
}
