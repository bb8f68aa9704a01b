import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { dayWord, leaveCardLabel, type LeaveRequest } from '@/features/leave/data/leave_models';
import { leaveStatusColors } from '@/features/leave/ui/widgets/leave_status_color';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The two dates, each kept whole: a narrow row wraps after the arrow instead of cutting a date. */
function DateRange({ from, to }: { from: string; to: string }) {
  return (
    <>
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`${from} →`}</Box>{' '}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {to}
      </Box>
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
    <ButtonBase
      onClick={() => onOpen(request.leaveRequestId)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ width: 5, bgcolor: colours.main, flexShrink: 0 }} />
      <Box
        sx={{
          width: 64,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: colours.tint,
          color: colours.text,
          py: 1.5,
        }}
      >
        <Typography sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.1, color: 'inherit' }}>
          {request.totalDays}
        </Typography>
        <Typography sx={{ fontSize: 11, color: 'inherit' }}>
          {dayWord(request.totalDays)}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1.5, alignSelf: 'center' }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15, ...(showStudent ? oneLine : {}) }}>
          {showStudent ? request.studentName : dates}
        </Typography>
        <Typography
          sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25, ...(showStudent ? {} : oneLine) }}
        >
          {showStudent ? dates : reason}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'center',
          gap: 0.25,
          pr: 1,
          flexShrink: 0,
          maxWidth: '34%',
        }}
      >
        <Typography
          sx={{
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: 0.4,
            color: colours.text,
            bgcolor: colours.tint,
            px: 0.75,
            borderRadius: 1,
            ...oneLine,
            maxWidth: '100%',
          }}
        >
          {label}
        </Typography>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} fontSize="small" />
      </Box>
    </ButtonBase>
  );
});
