import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ReplayIcon from '@mui/icons-material/Replay';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import { blue, deepOrange, green, grey, orange, purple } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AssignmentSubmissionStatus } from '@/features/assignments/data/assignment_model';

interface ChipSpec {
  background: string;
  foreground: string;
  Icon: SvgIconComponent;
  word: string;
}

type Family = Record<50 | 200 | 400 | 800, string>;

/** The tints of a colour family: a pale pill in light, a translucent one in dark. */
const tinted = (family: Family, Icon: SvgIconComponent, word: string) => ({
  light: { background: family[50], foreground: family[800], Icon, word },
  dark: { background: alpha(family[400], 0.22), foreground: family[200], Icon, word },
});

const SPECS: Record<AssignmentSubmissionStatus['name'], { light: ChipSpec; dark: ChipSpec }> = {
  none: {
    light: { background: grey[200], foreground: grey[700], Icon: ScheduleIcon, word: 'Pending' },
    dark: {
      background: alpha(grey[700], 0.35),
      foreground: grey[300],
      Icon: ScheduleIcon,
      word: 'Pending',
    },
  },
  acknowledged: tinted(blue, CheckCircleOutlineIcon, 'Done'),
  // Orange 800 on orange 50 reads at 2.8:1; deep orange 900 keeps the hue at 5:1 (WCAG AA).
  submitted: {
    ...tinted(orange, UploadFileIcon, 'Submitted'),
    light: {
      background: orange[50],
      foreground: deepOrange[900],
      Icon: UploadFileIcon,
      word: 'Submitted',
    },
  },
  marked: tinted(green, TaskAltIcon, 'Marked'),
  returned: tinted(purple, ReplayIcon, 'Returned'),
};

/** Colours, icon and word of a status on the light or the dark scheme. */
export function statusChipSpec(status: AssignmentSubmissionStatus, dark: boolean): ChipSpec {
  return SPECS[status.name][dark ? 'dark' : 'light'];
}

/** A student's state on an assignment as a small coloured pill; compact on list cards. */
export function AssignmentStatusChip({
  status,
  compact = false,
}: {
  status: AssignmentSubmissionStatus;
  compact?: boolean;
}) {
  const theme = useTheme();
  const { background, foreground, Icon, word } = statusChipSpec(
    status,
    theme.palette.mode === 'dark',
  );
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        bgcolor: background,
        color: foreground,
        borderRadius: '12px',
        px: compact ? '6px' : '10px',
        py: compact ? '2px' : '4px',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: compact ? 12 : 14, color: foreground }} />
      <Box component="span" sx={{ fontSize: compact ? 11 : 12, fontWeight: 600, lineHeight: 1.4 }}>
        {word}
      </Box>
    </Box>
  );
}
