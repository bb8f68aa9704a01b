/*
 * Shows one leave request, read by its id, and takes an approver's answer to it. The request's own
 * `showsDecisionBar` flag decides whether the two buttons appear. A tap there sends nothing yet:
 * it puts the chosen decision into `asking`, which opens the remark dialog. The dialog reports
 * back through `answer`, which either drops the decision or runs the write with the remark. The
 * write lists the keys of this detail and of the leave lists for invalidation, and the screen
 * patches no request data by hand.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { AppDialog } from '@/core/widgets/app_dialog';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useSessionUser } from '@/core/session/session';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import {
  dayWord,
  LeaveDecision,
  leaveChipLabel,
  LeaveStatus,
  type LeaveDecisionCode,
  type LeaveRequestDetail,
} from '@/features/leave/data/leave_models';
import { leaveRepositoryProvider } from '@/features/leave/data/leave_repository';
import { leaveDetailProvider, leaveKeys } from '@/features/leave/providers/leave_providers';
import { leaveListPath } from '@/features/leave/ui/leave_paths';
import { LeaveAttachmentTile } from '@/features/leave/ui/widgets/leave_attachment_tile';
import { leaveStatusColors } from '@/features/leave/ui/widgets/leave_status_color';

/**
 * Serves both as the field's `maxLength` and as the total in its counter, so the two can't drift
 * apart. Both count UTF-16 units, so one emoji may use 2 of the 500.
 */
const REMARK_LIMIT = 500;

/**
 * What one write needs. The decision travels with the write because `asking` is already cleared
 * while the write runs.
 */
interface Decision {
  decision: LeaveDecisionCode;
  remark: string;
}

/** One leave request in full; an approver decides it here while it is pending. */
export default function LeaveDetailScreen({ id }: { id: number }) {
  // Used here for the back path alone; role 0 stands in while there is no session user.
  const roleId = useSessionUser()?.roleId ?? 0;
  // The write below takes its invalidation key from the same provider and id, so both must keep
  // using the same `id`.
  const query = useQuery(leaveDetailProvider(id));
  // Null means no dialog is open. Any other value opens the dialog and also tells it which
  // decision to confirm.
  const [asking, setAsking] = useState<LeaveDecisionCode | null>(null);
  // The detail key refreshes this view and the list keys cover the lists, where the request's
  // status shows as well.
  const decide = useAppMutation<Decision, void>({
    // The repository takes the decision first, then the request id, then the remark.
    write: ({ decision, remark }) => leaveRepositoryProvider().decide(decision, id, remark),
    invalidates: [leaveDetailProvider(id).queryKey, leaveKeys.lists()],
    // Reads the decision from the write's own variables; `asking` is null again by the time this
    // runs.
    successText: (_result, { decision }) =>
      decision === LeaveDecision.approve ? 'Approved' : 'Rejected',
  });

  // Null means the user backed out, while an empty string is a confirmed answer without a remark.
  // The test must therefore stay `=== null`: a plain falsy check would drop each decision sent
  // with no remark.
  const answer = (remark: string | null) => {
    const decision = asking;
    // Closes the dialog on both paths, before the write starts. From then on `decide.isPending` is
    // what holds the bar's buttons.
    setAsking(null);
    if (remark === null || decision === null) return;
    // Not awaited: the dialog is gone and nothing after this depends on the result.
    void decide.run({ decision, remark });
  };

  // The inner box scrolls, with `minHeight: 0` letting it shrink below its content, so the
  // decision bar stays in place under a long request. The dialog sits outside `QueryStateView`, so
  // a change in the query's state does not unmount it and lose a half-typed remark.
  return (
    <ScreenScaffold title="Leave Request" backTo={leaveListPath(roleId)} fixedHeight>
      <QueryStateView query={query} errorTitle="Could not load the leave request">
        {(request) => (
          <>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 5 }}>
              <DetailBody request={request} />
            </Box>
            {request.showsDecisionBar && <DecideBar busy={decide.isPending} onDecide={setAsking} />}
          </>
        )}
      </QueryStateView>
      {asking !== null && <RemarkDialog decision={asking} onAnswer={answer} />}
    </ScreenScaffold>
  );
}

/**
 * Lays out the request from top to bottom and leaves out the parts that have no data. It holds no
 * state; the status colours picked here tie the header, the decision row and the remark together.
 */
function DetailBody({ request }: { request: LeaveRequestDetail }) {
  const theme = useTheme();
  const colours = leaveStatusColors(request.status, theme);
  const accent = colours.text;
  // The date is needed as well as the status, since the decision row prints it inside a template
  // string, where a null would appear as the word "null".
  const decided = request.status !== LeaveStatus.pending && request.decisionDate !== null;
  // A status that is neither approved nor rejected reads "Decided". Pending falls there too, but
  // `decided` is false for it, so the label is not shown.
  const decisionLabel =
    request.status === LeaveStatus.approved
      ? 'Approved'
      : request.status === LeaveStatus.rejected
        ? 'Rejected'
        : 'Decided';
  // Class "5" with section "A" gives "5 · A", class "5" with a null section gives "5", and a null
  // class with a null section gives "—".
  const className = `${request.className ?? '—'}${
    request.sectionName !== null ? ` · ${request.sectionName}` : ''
  }`;

  // `whiteSpace: 'pre'` keeps the three spaces on each side of the arrow and holds the range on
  // one line; the reason and remark use `pre-wrap`, which keeps typed line breaks but still wraps.
  // The attachment tile is keyed by request id, so a different request gets a new tile and not the
  // state of the last one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        sx={{
          borderRadius: '18px',
          p: 2,
          border: `1px solid ${colours.main}`,
          bgcolor: colours.tint,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {request.studentName}
            </Typography>
            {request.codeNumber !== '' && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {request.codeNumber}
              </Typography>
            )}
          </Box>
          <StatusChip status={request.status} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
          <Box
            sx={{
              minWidth: 72,
              px: 1.5,
              py: 1,
              borderRadius: '12px',
              textAlign: 'center',
              bgcolor: 'background.paper',
            }}
          >
            <Typography sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.1, color: accent }}>
              {request.totalDays}
            </Typography>
            <Typography sx={{ fontSize: 12, color: accent }}>
              {dayWord(request.totalDays)}
            </Typography>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{ fontSize: 11, fontWeight: 600, letterSpacing: 0.6, color: 'text.secondary' }}
            >
              LEAVE RANGE
            </Typography>
            <Typography sx={{ fontWeight: 600, whiteSpace: 'pre' }}>
              {request.fromText}
              <Box component="span" sx={{ opacity: 0.5 }}>
                {'   →   '}
              </Box>
              {request.toText}
            </Typography>
          </Box>
        </Box>
      </Box>

      <Box
        sx={{
          borderRadius: '14px',
          border: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <MetaRow icon={<SchoolIcon />} label="Class" value={className} />
        {request.requestedAt !== null && (
          <>
            <Divider />
            <MetaRow
              icon={<ScheduleIcon />}
              label="Submitted"
              value={`${request.requestedAt}  ·  by ${request.requestedByName ?? ''}`}
            />
          </>
        )}
        {decided && (
          <>
            <Divider />
            <MetaRow
              icon={request.status === LeaveStatus.approved ? <CheckCircleIcon /> : <CancelIcon />}
              label={decisionLabel}
              value={`${request.decisionDate}  ·  by ${request.decisionByName ?? ''}`}
              colour={accent}
            />
          </>
        )}
      </Box>

      <Section title="Reason">
        <Typography sx={{ lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{request.reason}</Typography>
      </Section>
      {request.hasAttachment && (
        <Section title="Attachment">
          <LeaveAttachmentTile key={request.leaveRequestId} request={request} />
        </Section>
      )}
      {request.decisionRemark !== null && request.decisionRemark !== '' && (
        <Section title="Decision Remark" colour={accent}>
          <Typography sx={{ color: accent, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
            {request.decisionRemark}
          </Typography>
        </Section>
      )}
    </Box>
  );
}

/**
 * One line of the details card: icon, label, value. A given `colour` reaches the icon alone; the
 * label and the value keep their usual tones.
 */
function MetaRow({
  icon,
  label,
  value,
  colour,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Its presence also lifts the icon from 0.7 opacity to full.
   */
  colour?: string;
}) {
  // The label's fixed 84 px makes the values of all rows start at the same place. A value is cut
  // after two lines, which needs the `-webkit-box` display, the vertical orient and the hidden
  // overflow together. `pre-wrap` keeps the double spaces that callers put around the dot.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <Box
        sx={{
          display: 'flex',
          color: colour ?? 'text.secondary',
          opacity: colour ? 1 : 0.7,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ width: 84, flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 500,
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A titled card. The region is labelled with the title as passed, while the heading shows it in
 * capitals: "Reason" is the label and "REASON" the visible text.
 */
function Section({
  title,
  colour,
  children,
}: {
  title: string;
  colour?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Colours the small bar and the heading, not the children, which is why the decision remark sets
  // the accent on its own text too.
  const tone = colour ?? theme.palette.brand.primaryText;
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        borderRadius: '14px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Box sx={{ width: 3, height: 14, borderRadius: '2px', bgcolor: tone }} />
        <Typography
          component="h3"
          sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: tone }}
        >
          {title.toUpperCase()}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Looks up its colours from the status with the same function as the header card, so the chip's
 * border matches the card's. `flexShrink: 0` keeps the chip whole beside a long student name.
 */
function StatusChip({ status }: { status: number }) {
  const theme = useTheme();
  const colours = leaveStatusColors(status, theme);
  return (
    <Box
      sx={{
        px: 1.25,
        py: 0.4,
        borderRadius: 999,
        bgcolor: 'background.paper',
        border: `1px solid ${colours.main}`,
        color: colours.text,
        fontSize: 12,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      {leaveChipLabel(status)}
    </Box>
  );
}

/**
 * Reports which button was tapped and writes nothing itself; the remark dialog comes between the
 * tap and the write.
 */
function DecideBar({
  busy,
  onDecide,
}: {
  /**
   * Blocks both buttons during a write, so the opposite decision can't be started while the first
   * is under way.
   */
  busy: boolean;
  onDecide: (decision: LeaveDecisionCode) => void;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 1.5,
        px: 2,
        pt: 1.5,
        // Clear of the bar's raised centre button below.
        pb: '22px',
        bgcolor: 'background.paper',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.08)',
      }}
    >
      <Button
        variant="outlined"
        color="error"
        startIcon={<CloseIcon />}
        disabled={busy}
        onClick={() => onDecide(LeaveDecision.reject)}
        sx={{ minHeight: 50, borderRadius: '10px', fontWeight: 600 }}
      >
        Reject
      </Button>
      <Button
        variant="contained"
        startIcon={<CheckIcon />}
        disabled={busy}
        onClick={() => onDecide(LeaveDecision.approve)}
      >
        Approve
      </Button>
    </Box>
  );
}

/**
 * Asks for an optional remark and confirms the decision in one step. Cancel and closing the dialog
 * both answer null, and the confirm button answers a string, so the parent can tell them apart.
 */
function RemarkDialog({
  decision,
  onAnswer,
}: {
  decision: LeaveDecisionCode;
  onAnswer: (remark: string | null) => void;
}) {
  // Starts empty for each decision, because the parent mounts the dialog only while one is being
  // asked for.
  const [remark, setRemark] = useState('');
  // Used for the title and the confirm button alike, so the user sees twice which decision is
  // about to be sent.
  const word = decision === LeaveDecision.approve ? 'Approve' : 'Reject';
  // Trimming happens on confirm, not while typing: "ok " counts as 3/500 but is sent as "ok", and
  // a remark of spaces is sent as an empty string. The title's id must stay equal to
  // `aria-labelledby`, or the dialog loses its accessible name.
  return (
    <AppDialog open onClose={() => onAnswer(null)} fullWidth aria-labelledby="remark-title">
      <DialogTitle id="remark-title">{word}</DialogTitle>
      <DialogContent>
        <TextField
          label="Remark (optional)"
          value={remark}
          onChange={(event) => setRemark(event.target.value)}
          multiline
          maxRows={3}
          helperText={`${remark.length}/${REMARK_LIMIT}`}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { maxLength: REMARK_LIMIT },
            formHelperText: { sx: { textAlign: 'right', mr: 0 } },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={() => onAnswer(null)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(remark.trim())}
          sx={{ width: 'auto', minHeight: 40, px: 3 }}
        >
          {word}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
