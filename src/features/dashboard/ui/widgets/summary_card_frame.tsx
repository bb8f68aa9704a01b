import { transportFailureText } from '@/core/errors/failure_text';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppException } from '@/core/errors/app_exception';
import { readableTextColor } from '@/core/theme/readable_color';
import { mix } from '@/core/theme/status_palette';

/** What a summary card shows for a failure: the message, without a leading "Exception: ". */
export function failureText(error: unknown): string {
  const mapped = transportFailureText(error);
  if (mapped !== null) return mapped;
  if (error instanceof AppException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

/** The staff cards' frame: 14 px corners, white (dark: 0xFF1E2329), a faint shadow in light only. */
export function SummaryCardFrame({ label, children }: { label: string; children: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        p: 2,
        borderRadius: '14px',
        bgcolor: dark ? '#1E2329' : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 1px 4px rgba(0,0,0,0.06)',
      }}
    >
      {children}
    </Box>
  );
}

const shimmer = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0.55; }
  100% { opacity: 1; }
`;

/** A shimmering placeholder block. */
export function Shimmer({
  width,
  height,
  round = 8,
}: {
  width: number | string;
  height: number;
  round?: number;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        width,
        height,
        borderRadius: `${round}px`,
        bgcolor: dark ? '#252B35' : '#EFEFEF',
        animation: `${shimmer} 1.2s ease-in-out infinite`,
      }}
    />
  );
}

/** The students and finance cards' error: the failure text and Retry. */
export function SummaryError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ErrorOutlineIcon aria-hidden sx={{ color: 'text.secondary' }} />
      <Typography
        sx={{
          flex: 1,
          fontSize: 12,
          color: 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {failureText(error)}
      </Typography>
      <Button
        size="small"
        onClick={(e) => {
          e.stopPropagation();
          onRetry();
        }}
      >
        Retry
      </Button>
    </Box>
  );
}

/** Three equal boxes, 10 px apart: a small label over a bold value, and an optional line. */
export function FigureBox({
  label,
  value,
  color,
  extra,
}: {
  label: string;
  value: string;
  color?: string;
  extra?: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 17, fontWeight: 700, color }}>
        {value}
      </Typography>
      {extra && (
        <Typography noWrap sx={{ fontSize: 10, color: 'text.secondary' }}>
          {extra}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A colour that carries meaning, readable as text on the summary frame, or
 * on its own `tint` share laid over the frame (a chip).
 */
export function useFrameReadable(): (color: string, tint?: number) => string {
  const frame = useTheme().palette.mode === 'dark' ? '#1E2329' : '#FFFFFF';
  return (color, tint = 0) => readableTextColor(color, mix(color, frame, tint));
}
