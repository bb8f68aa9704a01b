import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { statusColorsOf } from '@/core/theme/status_palette';
import { attendanceBandOf, percentageFill } from '@/features/attendance/data/attendance_colors';

// The small coloured pieces every attendance view shares: chips, badges,
// pills, the percentage panel and its bar.

interface TintProps {
  label: ReactNode;
  color: string;
  /** Fully rounded ends (the yearly pills). */
  pill?: boolean;
  /** Tighter, so four fit side by side on a 360 px phone. */
  dense?: boolean;
}

/** A label in its colour on a tint of it, with a border of it. */
export function Tinted({ label, color, pill = false, dense = false }: TintProps) {
  const look = statusColorsOf(color, useTheme().palette.status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        minWidth: 0,
        px: dense ? 0.75 : 1.25,
        py: 0.375,
        borderRadius: pill ? 999 : 1.5,
        border: `1px solid ${look.main}`,
        bgcolor: look.tint,
        color: look.text,
        fontSize: dense ? 12 : 13,
        fontWeight: 600,
        lineHeight: 1.4,
      }}
    >
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** A bar filled to a percentage in a colour, on a tint of it. */
export function PercentageBar({
  percentage,
  color,
  height = 6,
  label,
}: {
  percentage: number | null;
  color: string;
  height?: number;
  label?: string;
}) {
  return (
    <LinearProgress
      variant="determinate"
      value={percentageFill(percentage) * 100}
      aria-label={label}
      sx={{
        height,
        borderRadius: height,
        bgcolor: alpha(color, 0.15),
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: height },
      }}
    />
  );
}

/** The percentage with one decimal, its band word and a bar, on a tint of the band's colour. */
export function PercentagePanel({ label, percentage }: { label: string; percentage: number }) {
  const band = attendanceBandOf(percentage);
  const look = statusColorsOf(band.color, useTheme().palette.status);
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: look.tint,
        border: `1px solid ${look.main}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, fontWeight: 500, color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: look.text }}>
          {`${percentage.toFixed(1)}%`}
        </Typography>
        <Tinted label={band.word} color={band.color} pill />
      </Box>
      <PercentageBar percentage={percentage} color={band.color} label={`${label} bar`} />
    </Box>
  );
}
