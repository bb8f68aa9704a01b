/*
 * Draws a class in the teacher's list with the actions its status allows. Starting and ending are
 * written to the repository from here, and both mark the teacher lists as out of date; the card
 * never alters its own session, so a new status shows only when the parent passes a new one. A
 * successful start goes on to open the class, and a successful end is reported to the parent.
 * Cancelling is different: a swipe hands both the question and the cancelling itself to the
 * parent's callbacks.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import PeopleIcon from '@mui/icons-material/PeopleOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopCircleIcon from '@mui/icons-material/StopCircleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { SwipeToDismiss } from '@/core/widgets/swipe_to_dismiss';
import { ClassStatus, type ClassSession } from '@/features/online_class/data/online_class_model';
import { onlineClassRepositoryProvider } from '@/features/online_class/data/online_class_repository';
import { onlineClassKeys } from '@/features/online_class/providers/online_class_provider';
import { editClassPath } from '@/features/online_class/ui/class_paths';
import {
  ClassCardRoot,
  ClassCardSummary,
} from '@/features/online_class/ui/widgets/class_card_parts';
import { EndClassQuestion } from '@/features/online_class/ui/widgets/class_questions';
import { openStartedClass } from '@/features/online_class/ui/widgets/class_join';
import { dangerOutline, LIVE_BUTTON } from '@/features/online_class/ui/widgets/class_status';

/**
 * One element shared by all cards, which works because React elements are immutable. The inherited
 * colour makes it match the text of whichever button shows it.
 */
const spinner = <CircularProgress size={16} color="inherit" aria-hidden />;

/** What lies under a scheduled card while it is swiped away. */
function CancelStrip() {
  // Absolutely positioned, so it needs a positioned ancestor to fill. Its 12px corners match the
  // `radius` given to `SwipeToDismiss`; change the two together.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: '12px',
        bgcolor: '#FFCDD2',
        color: '#B71C1C',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        pr: 2.5,
      }}
    >
      <CancelIcon />
    </Box>
  );
}

/**
 * What a card asks of its parent. Pass the same object from render to render, because `memo`
 * compares it by reference and a new literal would redraw the card each time.
 */
export interface TeacherCardActions {
  onOpen: (sessionId: number) => void;
  /** After an end: the post-end sheet. */
  onEnded: (session: ClassSession) => void;
  /** Asks "Cancel Class?"; true goes on. */
  confirmCancel: (session: ClassSession) => Promise<boolean>;
  /**
   * The card sends no cancel request itself, so the write has to happen in this callback.
   */
  onCancel: (session: ClassSession) => void;
}

/** A teacher's class: Edit and Start while scheduled, End while live; swipe away to cancel. */
export const TeacherSessionCard = memo(function TeacherSessionCard({
  session,
  actions,
}: {
  session: ClassSession;
  actions: TeacherCardActions;
}) {
  const theme = useTheme();
  // Whether the "End Class" question is showing. Nothing is written until it is answered with yes.
  const [askingEnd, setAskingEnd] = useState(false);
  const lists = [onlineClassKeys.teacherLists()];
  const start = useAppMutation({
    write: (id: number) => onlineClassRepositoryProvider().startSession(id),
    invalidates: lists,
    onSuccess: (started) => openStartedClass(started),
  });
  const end = useAppMutation({
    write: (id: number) => onlineClassRepositoryProvider().endSession(id),
    invalidates: lists,
    // Passes on the `session` prop, not the answer of `endSession`, so the receiver should not
    // count on its status already being ended.
    onSuccess: () => actions.onEnded(session),
  });
  // One flag for both writes, so that while a start is pending Edit is disabled too, and the
  // teacher cannot leave for the edit page by that button halfway through.
  const busy = start.isPending || end.isPending;
  const { status, sessionId } = session;

  // Built first because it is returned either bare or wrapped for swiping. The action row appears
  // for scheduled and live classes alone; an ended class shows its attendance instead, and any
  // other status gets just the summary.
  const card = (
    <ClassCardRoot>
      <button type="button" className="open" onClick={() => actions.onOpen(sessionId)}>
        <ClassCardSummary
          session={session}
          classEnd={
            status === ClassStatus.ended && (
              <span className="end">
                <PeopleIcon aria-hidden />
                {`${session.presentCount} attended`}
              </span>
            )
          }
        />
      </button>
      {(status === ClassStatus.scheduled || status === ClassStatus.live) && (
        <>
          <Divider />
          <Box
            sx={{
              display: 'flex',
              justifyContent: status === ClassStatus.live ? 'flex-end' : 'space-between',
              gap: 1,
              px: 1.5,
              py: 1,
            }}
          >
            {status === ClassStatus.scheduled ? (
              <>
                <Button
                  size="small"
                  startIcon={<EditIcon />}
                  disabled={busy}
                  onClick={() => push(editClassPath(sessionId))}
                  sx={{ textTransform: 'none' }}
                >
                  Edit
                </Button>
                <Button
                  size="small"
                  variant="contained"
                  disableElevation
                  disabled={busy}
                  startIcon={start.isPending ? spinner : <PlayArrowIcon />}
                  onClick={() => void start.run(sessionId)}
                  sx={{
                    width: 'auto',
                    minHeight: 0,
                    fontSize: 13.5,
                    textTransform: 'none',
                    bgcolor: LIVE_BUTTON,
                    color: '#FFFFFF',
                    '&:hover': { bgcolor: LIVE_BUTTON },
                  }}
                >
                  {start.isPending ? 'Starting...' : 'Start Class'}
                </Button>
              </>
            ) : (
              <Button
                size="small"
                variant="outlined"
                color="error"
                disabled={busy}
                startIcon={end.isPending ? spinner : <StopCircleIcon />}
                onClick={() => setAskingEnd(true)}
                sx={{
                  textTransform: 'none',
                  ...dangerOutline(theme.palette.error.main, theme.palette.background.paper),
                }}
              >
                {end.isPending ? 'Ending...' : 'End Class'}
              </Button>
            )}
          </Box>
        </>
      )}
      {askingEnd && (
        <EndClassQuestion
          onAnswer={(yes) => {
            // The question closes on either answer, before the write begins. Progress then shows
            // on the card's button as "Ending...", and `void` marks the promise as deliberately
            // not awaited.
            setAskingEnd(false);
            if (yes) void end.run(sessionId);
          }}
        />
      )}
    </ClassCardRoot>
  );
  // Only a scheduled class can be swiped away; a live one has to be ended. When the status moves
  // from scheduled to live the wrapper disappears and React rebuilds the markup inside it, but the
  // question flag and both mutations belong to this component and survive the change.
  if (status !== ClassStatus.scheduled) return card;
  return (
    <SwipeToDismiss
      radius={12}
      behind={<CancelStrip />}
      confirm={() => actions.confirmCancel(session)}
      onDismiss={() => actions.onCancel(session)}
    >
      {card}
    </SwipeToDismiss>
  );
});
