import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { dayWord, leaveCardLabel, type LeaveRequest } from '@/features/leave/data/leave_models';
import { leaveStatusColor } from '@/features/leave/ui/widgets/leave_status_color';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One row of a leave list; the student's name is shown only to an approver. */
export function LeaveCard({
  request,
  showStudent,
  onTap,
}: {
  request: LeaveRequest;
  showStudent: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const colour = leaveStatusColor(request.status, theme);
  const range = `${request.fromText} → ${request.toText}`;
  const title = showStudent ? request.studentName : range;
  const subtitle = showStudent ? range : request.reason === '' ? '—' : request.reason;

  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${title}, ${subtitle}, ${leaveCardLabel(request.status)}`}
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
      <Box sx={{ width: 5, bgcolor: colour, flexShrink: 0 }} />
      <Box
        sx={{
          width: 64,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(colour, 0.1),
          py: 1.5,
        }}
      >
        <Typography sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.1, color: colour }}>
          {request.totalDays}
        </Typography>
        <Typography sx={{ fontSize: 11, color: colour }}>{dayWord(request.totalDays)}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1.5, alignSelf: 'center' }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15, ...oneLine }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25, ...oneLine }}>
          {subtitle}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'center',
          pr: 1,
          flexShrink: 0,
        }}
      >
        <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: colour, letterSpacing: 0.4 }}>
          {leaveCardLabel(request.status)}
        </Typography>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} fontSize="small" />
      </Box>
    </ButtonBase>
  );
}
