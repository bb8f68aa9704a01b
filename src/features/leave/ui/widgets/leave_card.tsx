import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { CHEVRON_RIGHT_PATH, RowIcon } from '@/core/widgets/row_icon';
import { memo } from 'react';
import { dayWord, leaveCardLabel, type LeaveRequest } from '@/features/leave/data/leave_models';
import { leaveStatusColors } from '@/features/leave/ui/widgets/leave_status_color';

// One styled root whose parts are plain elements styled by class: a long list
// mounts several cards a frame while it scrolls, and every styled part (or
// `sx`, Typography, an icon component) is a component of its own with its
// styles worked out again. Only the status colours are set per card, and the
// root's rules are worked out once per theme (`rowStyle`). The status stripe
// and the days' tint are the card's own background, not elements clipped by
// its corners.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const STRIPE = 5;
const DAYS = 64;

/** The stripe and the tint behind the days, painted as the card's background so its corners clip them. */
const stripeAndDays = (stripe: string, tint: string) =>
  `linear-gradient(to right, ${stripe} ${STRIPE}px, ${tint} ${STRIPE}px ${STRIPE + DAYS}px, transparent ${STRIPE + DAYS}px)`;

const Card = styled(ButtonBase)(
  rowStyle((theme) => ({
    // The room between cards is the card's own margin, not a frame around it.
    width: 'calc(100% - 32px)',
    margin: '0 16px 10px',
    '&.first': { marginTop: 12 },
    display: 'flex',
    alignItems: 'stretch',
    textAlign: 'left',
    borderRadius: '14px',
    paddingLeft: STRIPE,
    backgroundColor: theme.palette.background.paper,
    '& p': { ...theme.typography.body1, margin: 0 },
    '& .days': {
      width: DAYS,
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
    '& .chevron': { width: 20, height: 20, color: theme.palette.text.secondary },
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
  /** The list's first card, with room above it. */
  first?: boolean;
  /** Stable across renders (`useCallback`), so a new page leaves the shown rows alone. */
  onOpen: (leaveRequestId: number) => void;
}

/** One row of a leave list, named by the text it shows; the student's name is shown only to an approver. */
export const LeaveCard = memo(function LeaveCard({
  request,
  showStudent,
  first = false,
  onOpen,
}: LeaveCardProps) {
  const theme = useTheme();
  const colours = leaveStatusColors(request.status, theme);
  const label = leaveCardLabel(request.status);
  const reason = request.reason === '' ? '—' : request.reason;
  const dates = <DateRange from={request.fromText} to={request.toText} />;

  return (
    <Card
      className={first ? 'first' : undefined}
      style={{ backgroundImage: stripeAndDays(colours.main, colours.tint) }}
      onClick={() => onOpen(request.leaveRequestId)}
    >
      <div className="days" style={{ color: colours.text }}>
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
        <RowIcon className="chevron" path={CHEVRON_RIGHT_PATH} />
      </div>
    </Card>
  );
});
