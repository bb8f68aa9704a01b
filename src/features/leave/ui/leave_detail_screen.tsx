import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SchoolIcon from '@mui/icons-material/School';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { popOr } from '@/core/navigation/navigation';
import { useMounted } from '@/core/widgets/screen_hooks';
import {
  dayWord,
  LeaveDecision,
  leaveChipLabel,
  LeaveStatus,
  type LeaveDecisionCode,
  type LeaveRequestDetail,
} from '@/features/leave/data/leave_models';
import { leaveRepositoryProvider } from '@/features/leave/data/leave_repository';
import {
  invalidateLeaveLists,
  leaveDetailProvider,
} from '@/features/leave/providers/leave_providers';
import { LeaveAttachmentTile } from '@/features/leave/ui/widgets/leave_attachment_tile';
import { leaveChipColor, leaveStatusColor } from '@/features/leave/ui/widgets/leave_status_color';

const REMARK_LIMIT = 500;

/** Where back goes when the detail was the first page opened. */
function listPath(): string {
  return window.location.pathname.startsWith('/parent') ? '/parent/leave' : '/teacher/leave';
}

/** One leave request in full; an approver decides it here while it is pending. */
export default function LeaveDetailScreen({ id }: { id: number }) {
  const client = useQueryClient();
  const mounted = useMounted();
  const query = useQuery(leaveDetailProvider(id));
  const [busy, setBusy] = useState(false);
  const deciding = useRef(false);
  const [asking, setAsking] = useState<{
    decision: LeaveDecisionCode;
    answer: (remark: string | null) => void;
  } | null>(null);

  const askRemark = (decision: LeaveDecisionCode) =>
    new Promise<string | null>((resolve) =>
      setAsking({
        decision,
        answer: (remark) => {
          setAsking(null);
          resolve(remark);
        },
      }),
    );

  const decide = async (request: LeaveRequestDetail, decision: LeaveDecisionCode) => {
    if (deciding.current) return;
    const remark = await askRemark(decision);
    if (remark === null || !mounted.current || deciding.current) return;
    deciding.current = true;
    setBusy(true);
    try {
      await leaveRepositoryProvider().decide(decision, request.leaveRequestId, remark);
      void client.invalidateQueries({ queryKey: leaveDetailProvider(id).queryKey });
      void invalidateLeaveLists(client);
      if (mounted.current) {
        showSnackBar(decision === LeaveDecision.approve ? 'Approved' : 'Rejected');
      }
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error));
    } finally {
      deciding.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  let body: ReactNode;
  if (query.isPending) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (query.isError) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 4 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {errorText(query.error)}
        </Typography>
      </Box>
    );
  } else {
    const request = query.data;
    body = (
      <>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 5 }}>
          <DetailBody request={request} />
        </Box>
        {request.showsDecisionBar && (
          <DecideBar busy={busy} onDecide={(decision) => void decide(request, decision)} />
        )}
      </>
    );
  }

  return (
    <Box
      sx={{
        height: `calc(100dvh - ${BAR_SPACE})`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => popOr(listPath())}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Leave Request
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      {asking && <RemarkDialog decision={asking.decision} onAnswer={asking.answer} />}
    </Box>
  );
}

function DetailBody({ request }: { request: LeaveRequestDetail }) {
  const theme = useTheme();
  const accent = leaveStatusColor(request.status, theme);
  const decided = request.status !== LeaveStatus.pending && request.decisionDate !== null;
  const decisionLabel =
    request.status === LeaveStatus.approved
      ? 'Approved'
      : request.status === LeaveStatus.rejected
        ? 'Rejected'
        : 'Decided';
  const className = `${request.className ?? '—'}${
    request.sectionName !== null ? ` · ${request.sectionName}` : ''
  }`;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        sx={{
          borderRadius: '18px',
          p: 2,
          border: `1px solid ${alpha(accent, 0.35)}`,
          background: `linear-gradient(135deg, ${alpha(accent, 0.12)}, ${alpha(accent, 0.03)})`,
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
              bgcolor: alpha(accent, 0.14),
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

function MetaRow({
  icon,
  label,
  value,
  colour,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  colour?: string;
}) {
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
  const tone = colour ?? theme.palette.primary.main;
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

function StatusChip({ status }: { status: number }) {
  const theme = useTheme();
  const colour = leaveChipColor(status, theme);
  return (
    <Box
      sx={{
        px: 1.25,
        py: 0.4,
        borderRadius: 999,
        bgcolor: alpha(colour, 0.14),
        color: colour,
        fontSize: 12,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      {leaveChipLabel(status)}
    </Box>
  );
}

function DecideBar({
  busy,
  onDecide,
}: {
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

function RemarkDialog({
  decision,
  onAnswer,
}: {
  decision: LeaveDecisionCode;
  onAnswer: (remark: string | null) => void;
}) {
  const [remark, setRemark] = useState('');
  const word = decision === LeaveDecision.approve ? 'Approve' : 'Reject';
  return (
    <Dialog open onClose={() => onAnswer(null)} fullWidth aria-labelledby="remark-title">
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
    </Dialog>
  );
}
