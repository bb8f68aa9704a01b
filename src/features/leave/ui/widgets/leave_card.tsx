import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { memo } from 'react';
import { dayWord, leaveCardLabel, type LeaveRequest } from '@/features/leave/data/leave_models';
import { leaveStatusColors } from '@/features/leave/ui/widgets/leave_status_color';

// One styled root whose parts are plain elements styled by class: a long list
// mounts several cards a frame while it scrolls, and every styled part (or
// `sx`, or Typography) is a component of its own with its styles worked out
// again. Only the status colours are set per card, and the root's rules are
// worked out once per theme (`rowStyle`).

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const Card = styled(ButtonBase)(
  rowStyle((theme) => ({
    width: '100%',
    display: 'flex',
    alignItems: 'stretch',
    textAlign: 'left',
    borderRadius: '14px',
    overflow: 'hidden',
    backgroundColor: theme.palette.background.paper,
    '& p': { ...theme.typography.body1, margin: 0 },
    '& .stripe': { width: 5, flexShrink: 0 },
    '& .days': {
      width: 64,
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: theme.spacing(1.5),
      paddingBottom: theme.spacing(1.5),
    },
    '& .days-count': { fontSize: 22, fontWeight: 700, lineHeight: 1.1, color: 'inherit' },
    '& .days-word': { fontSize: 11, color: 'inherit' },
    '& .middle': { flex: 1, minWidth: 0, padding: theme.spacing(1.5), alignSelf: 'center' },
    '& .first-line': { fontWeight: 600, fontSize: 15 },
    '& .second-line': {
      fontSize: 13,
      color: theme.palette.text.secondary,
      marginTop: theme.spacing(0.25),
    },
    '& .one-line': oneLine,
    '& .end': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-end',
      justifyContent: 'center',
      gap: theme.spacing(0.25),
      paddingRight: theme.spacing(1),
      flexShrink: 0,
      maxWidth: '34%',
    },
    '& .status-word': {
      fontSize: 11,
      fontWeight: 700,
      letterSpacing: 0.4,
      paddingLeft: theme.spacing(0.75),
      paddingRight: theme.spacing(0.75),
      borderRadius: theme.shape.borderRadius,
      ...oneLine,
      maxWidth: '100%',
    },
    '& .chevron': { color: theme.palette.text.secondary },
    '& .whole': { whiteSpace: 'nowrap' },
  })),
);

/** The two dates, each kept whole: a narrow row wraps after the arrow instead of cutting a date. */
function DateRange({ from, to }: { from: string; to: string }) {
  return (
    <>
      <span className="whole">{`${from} →`}</span> <span className="whole">{to}</span>
    </>
  );
}

export interface LeaveCardProps {
  request: LeaveRequest;
  showStudent: boolean;
  /** Stable across renders (`useCallback`), so a new page leaves the shown rows alone. */
  onOpen: (leaveRequestId: number) => void;
}

/** One row of a leave list, named by the text it shows; the student's name is shown only to an approver. */
export const LeaveCard = memo(function LeaveCard({ request, showStudent, onOpen }: LeaveCardProps) {
  const theme = useTheme();
  const colours = leaveStatusColors(request.status, theme);
  const label = leaveCardLabel(request.status);
  const reason = request.reason === '' ? '—' : request.reason;
  const dates = <DateRange from={request.fromText} to={request.toText} />;

  return (
    <Card onClick={() => onOpen(request.leaveRequestId)}>
      <div className="stripe" style={{ backgroundColor: colours.main }} />
      <div className="days" style={{ backgroundColor: colours.tint, color: colours.text }}>
        <p className="days-count">{request.totalDays}</p>
        <p className="days-word">{dayWord(request.totalDays)}</p>
      </div>
      <div className="middle">
        <p className={showStudent ? 'first-line one-line' : 'first-line'}>
          {showStudent ? request.studentName : dates}
        </p>
        <p className={showStudent ? 'second-line' : 'second-line one-line'}>
          {showStudent ? dates : reason}
        </p>
      </div>
      <div className="end">
        <p className="status-word" style={{ color: colours.text, backgroundColor: colours.tint }}>
          {label}
        </p>
        <ChevronRightIcon className="chevron" fontSize="small" />
      </div>
    </Card>
  );
});
