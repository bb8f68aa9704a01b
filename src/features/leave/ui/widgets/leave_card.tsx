import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { dayWord, leaveCardLabel, type LeaveRequest } from '@/features/leave/data/leave_models';
import { leaveStatusColors } from '@/features/leave/ui/widgets/leave_status_color';

// The parts are styled once, not with `sx`: a long list mounts many cards
// while it scrolls, and `sx` is worked out again for every one. Only the
// status colours are set per card.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const Card = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  display: 'flex',
  alignItems: 'stretch',
  textAlign: 'left',
  borderRadius: '14px',
  overflow: 'hidden',
  backgroundColor: theme.palette.background.paper,
}));

const Stripe = styled('div')({ width: 5, flexShrink: 0 });

const DaysBlock = styled('div')(({ theme }) => ({
  width: 64,
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  paddingTop: theme.spacing(1.5),
  paddingBottom: theme.spacing(1.5),
}));

const DaysCount = styled(Typography)({
  fontSize: 22,
  fontWeight: 700,
  lineHeight: 1.1,
  color: 'inherit',
});

const DaysWord = styled(Typography)({ fontSize: 11, color: 'inherit' });

const Middle = styled('div')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  padding: theme.spacing(1.5),
  alignSelf: 'center',
}));

const FirstLine = styled(Typography)({ fontWeight: 600, fontSize: 15 });

const SecondLine = styled(Typography)(({ theme }) => ({
  fontSize: 13,
  color: theme.palette.text.secondary,
  marginTop: theme.spacing(0.25),
}));

const End = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  justifyContent: 'center',
  gap: theme.spacing(0.25),
  paddingRight: theme.spacing(1),
  flexShrink: 0,
  maxWidth: '34%',
}));

const StatusWord = styled(Typography)(({ theme }) => ({
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: 0.4,
  paddingLeft: theme.spacing(0.75),
  paddingRight: theme.spacing(0.75),
  borderRadius: theme.shape.borderRadius,
  ...oneLine,
  maxWidth: '100%',
}));

const Chevron = styled(ChevronRightIcon)(({ theme }) => ({ color: theme.palette.text.secondary }));

const Whole = styled('span')({ whiteSpace: 'nowrap' });

/** The two dates, each kept whole: a narrow row wraps after the arrow instead of cutting a date. */
function DateRange({ from, to }: { from: string; to: string }) {
  return (
    <>
      <Whole>{`${from} →`}</Whole> <Whole>{to}</Whole>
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
      <Stripe style={{ backgroundColor: colours.main }} />
      <DaysBlock style={{ backgroundColor: colours.tint, color: colours.text }}>
        <DaysCount>{request.totalDays}</DaysCount>
        <DaysWord>{dayWord(request.totalDays)}</DaysWord>
      </DaysBlock>
      <Middle>
        <FirstLine style={showStudent ? oneLine : undefined}>
          {showStudent ? request.studentName : dates}
        </FirstLine>
        <SecondLine style={showStudent ? undefined : oneLine}>
          {showStudent ? dates : reason}
        </SecondLine>
      </Middle>
      <End>
        <StatusWord style={{ color: colours.text, backgroundColor: colours.tint }}>
          {label}
        </StatusWord>
        <Chevron fontSize="small" />
      </End>
    </Card>
  );
});
