/*
 * Shows one or more notices in a dialog, one page at a time. The pages sit side by side in a row,
 * and a single index decides how far the row is shifted, which dot is wide and what the main
 * button says. Buttons and swipes both move that index. The sheet has no open flag of its own: it
 * leaves the screen when the caller reacts to close.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CampaignIcon from '@mui/icons-material/Campaign';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type TouchEvent } from 'react';
import { AppDialog } from '@/core/widgets/app_dialog';
import { useBackCloses } from '@/core/navigation/back_closes';
import { push } from '@/core/navigation/navigation';
import type { Notice } from '@/features/notices/data/notice_models';
import { NOTICE_BLUE } from '@/features/notices/ui/widgets/notice_colors';
import { lineClamp, NoticeDateLine } from '@/features/notices/ui/widgets/notice_label';

/**
 * Measured in CSS pixels and inclusive: a move of 50 turns the page, one of 49 doesn't.
 */
const SWIPE_PX = 50;

export interface NoticePopupSheetProps {
  /**
   * Must hold at least one notice, since the first render reads entry 0 without a check.
   */
  notices: readonly Notice[];
  close: () => void;
}

/**
 * The fixed height keeps the dialog from changing size between pages; longer content scrolls
 * inside its own page.
 */
function NoticePage({ notice }: { notice: Notice }) {
  const count = notice.attachments.length;
  return (
    <Box sx={{ height: 300, overflowY: 'auto', px: 2.5, py: 1.5 }}>
      <NoticeDateLine dateBS={notice.dateBS} isEvent={notice.isEvent} />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, mt: 1 }}>
        {notice.title}
      </Typography>
      <Typography
        variant="body2"
        color="textSecondary"
        sx={{
          mt: 1,
          ...lineClamp(6),
        }}
      >
        {notice.descriptionPreview}
      </Typography>
      {count > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1.5 }}>
          <AttachFileIcon sx={{ fontSize: 15, color: 'text.secondary' }} />
          <Typography variant="caption" color="textSecondary">
            {`${count} attachment(s)`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

export default function NoticePopupSheet({ notices, close }: NoticePopupSheetProps) {
  const [index, setIndex] = useState(0);
  // The x position where the touch began, or null when there is none. It is a ref because nothing
  // drawn depends on it.
  const touchX = useRef<number | null>(null);
  const last = index === notices.length - 1;
  // The index stays in range because it starts at 0, next closes on the last page instead of
  // adding one, and swipes are clamped. This relies on notices not getting shorter while the sheet
  // is up.
  const current = notices[index]!;

  const next = () => (last ? close() : setIndex(index + 1));
  // Back closes the sheet; "View" takes its entry back before it opens the notice.
  const release = useBackCloses(true, close);
  const view = () =>
    release(() => {
      // Closing first settles the caller's wait before the route changes. The notice id comes from
      // this render, so it is still at hand afterwards.
      close();
      push(`/notices/${current.id}`);
    });
  const touchEnd = (event: TouchEvent) => {
    // Read and then reset, so a later touch end can't measure from an old start.
    const start = touchX.current;
    touchX.current = null;
    // The lifted finger is no longer in touches, so its last position comes from changedTouches.
    const end = event.changedTouches[0]?.clientX;
    if (start === null || end === undefined) return;
    // From 200 to 140 is -60, a swipe to the left, and shows the next page; from 200 to 230 is +30
    // and does nothing. On the last page a left swipe stays there, while the button closes the
    // sheet.
    if (end - start <= -SWIPE_PX) setIndex((i) => Math.min(notices.length - 1, i + 1));
    if (end - start >= SWIPE_PX) setIndex((i) => Math.max(0, i - 1));
  };

  // Each page is as wide as the row, so index 2 shifts it by -200%. Pages out of view stay mounted
  // for the slide, so they are inert to keep focus and screen readers out. A tap on the backdrop
  // is ignored; other close reasons do close the sheet.
  return (
    <AppDialog
      open
      ownBack
      onClose={(reason) => reason !== 'backdropClick' && close()}
      slots={{ transition: Fade }}
      slotProps={{
        transition: { timeout: 200 },
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.5)' } },
        paper: {
          'aria-labelledby': 'notice-popup-title',
          sx: { borderRadius: '20px', mx: 3, my: 4 },
        },
      }}
      fullWidth
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2 }}>
        <CampaignIcon sx={{ color: NOTICE_BLUE }} />
        <Typography id="notice-popup-title" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Announcements
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{ overflow: 'hidden' }}
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={touchEnd}
      >
        <Box
          sx={{
            display: 'flex',
            transform: `translateX(-${index * 100}%)`,
            transition: 'transform 300ms ease-in-out',
          }}
        >
          {notices.map((notice, i) => (
            <Box
              key={notice.id}
              aria-hidden={i !== index}
              inert={i !== index}
              sx={{ flex: '0 0 100%', minWidth: 0 }}
            >
              <NoticePage notice={notice} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pb: 2 }}>
        {notices.length >= 2 && (
          <Box aria-hidden data-testid="popup-dots" sx={{ display: 'flex', gap: 0.75 }}>
            {notices.map((notice, i) => (
              <Box
                key={notice.id}
                sx={{
                  height: 8,
                  width: i === index ? 20 : 8,
                  borderRadius: 4,
                  bgcolor: i === index ? NOTICE_BLUE : 'grey.400',
                  transition: 'all 200ms',
                }}
              />
            ))}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Button onClick={view}>View</Button>
        <Button variant="contained" onClick={next}>
          {last ? 'Got it' : 'Next'}
        </Button>
      </Box>
    </AppDialog>
  );
}
