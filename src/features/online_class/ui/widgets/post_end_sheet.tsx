/*
 * Offers the next steps after a class has ended, in a bottom sheet. The hook holds the ended class
 * in state, and that one value both opens the sheet and fills it: a caller passes a session to
 * `show` and must also render `view`, or nothing appears. The two tiles lead to other pages
 * through one helper that closes the sheet before it navigates. The "Done" button and the sheet's
 * own close request only clear the session.
 */
import AddCircleIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { push } from '@/core/navigation/navigation';
import { readableTextColor } from '@/core/theme/readable_color';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { ClassSession } from '@/features/online_class/data/online_class_model';
import { CREATE_CLASS_PATH, rescheduleClassPath } from '@/features/online_class/ui/class_paths';
import { LIVE_GREEN, stateColours } from '@/features/online_class/ui/widgets/class_status';

function OptionTile({
  icon,
  accent,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Drawn at full strength for the icon and at 12% opacity for the square behind it, so it must be
   * a colour format that `alpha` can parse.
   */
  accent: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.25,
        textAlign: 'left',
        borderRadius: '12px',
        border: `1px solid ${alpha(theme.palette.text.primary, 0.3)}`,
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
          bgcolor: alpha(accent, 0.12),
          color: accent,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14.5 }}>{title}</Typography>
        <Typography variant="body2" color="textSecondary" sx={{ fontSize: 12.5 }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

function PostEndContent({ session, onClose }: { session: ClassSession; onClose: () => void }) {
  const theme = useTheme();
  const ended = stateColours(1, theme.palette.mode === 'dark');
  // Worked out against the banner's own background, because the tick and the heading are drawn on
  // it. The background changes between light and dark mode, so this has to be derived after
  // `ended`.
  const green = readableTextColor(LIVE_GREEN, ended.background);
  const primary = theme.palette.brand.primaryText;
  // The tiles lie on the sheet rather than on the banner, so this accent is fitted to the paper
  // colour instead.
  const secondary = readableTextColor(theme.palette.secondary.main, theme.palette.background.paper);
  // Closing comes first because the open state lives in the component that called the hook. If
  // that component stays mounted under the new page, a sheet left open would still be there on
  // return.
  const go = (path: string) => {
    onClose();
    push(path);
  };
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.75,
          borderRadius: '12px',
          bgcolor: ended.background,
        }}
      >
        <CheckCircleIcon aria-hidden sx={{ color: green, fontSize: 30 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, color: green }}>
            Class Ended
          </Typography>
          <Typography sx={{ fontSize: 13.5, overflowWrap: 'anywhere' }}>{session.title}</Typography>
        </Box>
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, mt: 2.5, mb: 1.25 }}>
        What&apos;s next?
      </Typography>
      <OptionTile
        icon={<EventRepeatIcon />}
        accent={primary}
        title="Reschedule This Class"
        subtitle="Pre-fill same details for another day/time"
        onTap={() => go(rescheduleClassPath(session.sessionId))}
      />
      <OptionTile
        icon={<AddCircleIcon />}
        accent={secondary}
        title="Schedule New Class"
        subtitle="Start fresh with a different subject or class"
        onTap={() => go(CREATE_CLASS_PATH)}
      />
      <Button
        fullWidth
        variant="outlined"
        onClick={onClose}
        sx={{ mt: 0.5, textTransform: 'none' }}
      >
        Done
      </Button>
    </>
  );
}

/** The sheet after a class has ended: reschedule it, schedule a new one, or done. */
export function usePostEndSheet(): { show: (session: ClassSession) => void; view: ReactNode } {
  // Null means closed. There is no separate open flag that could disagree with the session.
  const [session, setSession] = useState<ClassSession | null>(null);
  const close = () => setSession(null);
  const view = (
    <BottomSheet open={session !== null} onClose={close}>
      {session && <PostEndContent session={session} onClose={close} />}
    </BottomSheet>
  );
  // The state setter is handed out as it is, so `show` keeps the same identity between renders and
  // can sit in dependency lists. Calling it while the sheet is open swaps in the new session.
  return { show: setSession, view };
}
