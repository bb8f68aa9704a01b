import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { rowStyle } from '@/core/theme/row_style';
import { PRESENCE_LABELS, type PresenceStatus } from '@/features/ptc/data/presence_model';

const FILL: Record<Exclude<PresenceStatus, 'offline'>, string> = {
  online: '#2E7D32',
  away: '#F57C00',
  dnd: '#BA1A1A',
};

// Worked out once per theme: the Messages list mounts a dot with each row.
const Dot = styled('span')(
  rowStyle((theme) => ({
    display: 'inline-block',
    flexShrink: 0,
    borderRadius: '50%',
    boxSizing: 'border-box',
    border: `1.5px solid ${theme.palette.mode === 'dark' ? '#1E2430' : '#FFFFFF'}`,
    '&.offline': {
      backgroundColor:
        theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.26)',
    },
  })),
);

/** One presence as a coloured circle of the given diameter, named for screen readers. */
export const PresenceDot = memo(function PresenceDot({
  status,
  size,
  className,
}: {
  status: PresenceStatus;
  size: number;
  className?: string;
}) {
  return (
    <Dot
      role="img"
      aria-label={PRESENCE_LABELS[status]}
      data-status={status}
      className={[status === 'offline' ? 'offline' : '', className ?? ''].join(' ').trim()}
      style={{
        width: size,
        height: size,
        backgroundColor: status === 'offline' ? undefined : FILL[status],
      }}
    />
  );
});
