/*
 * Draws one vehicle as a pressable row: a coloured dot, the name with an optional tag, and two
 * lines of text. The texts and colours arrive ready made, and a click hands the vehicle's id back
 * through `onPick`. The row holds no state, so `picked` comes from the parent and reaches the
 * styling through `aria-pressed`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import { LiveTag } from '@/features/transport_tracker';
import type { FleetTag } from '@/features/transport_admin/ui/fleet_texts';

// One styled root whose parts are plain elements styled by class, as the
// long lists' rows are; only the state's colour is set per row.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The left border is there but transparent on every row, so picking one colours it without
 * shifting the content by 3px.
 */
const Row = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  display: 'flex',
  alignItems: 'flex-start',
  gap: theme.spacing(1.5),
  textAlign: 'left',
  padding: theme.spacing(1.25, 2),
  borderLeft: '3px solid transparent',
  '&[aria-pressed="true"]': {
    borderLeftColor: theme.palette.primary.main,
    backgroundColor: alpha(theme.palette.primary.main, 0.1),
  },
  '& .dot': { width: 10, height: 10, borderRadius: '50%', flex: 'none', marginTop: 6 },
  '& .middle': { flex: 1, minWidth: 0 },
  '& .first': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), minWidth: 0 },
  '& .name': { ...oneLine, flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 },
  '& .line': {
    ...oneLine,
    display: 'block',
    fontSize: 13,
    color: theme.palette.text.secondary,
    marginTop: 2,
  },
}));

export interface VehicleRowProps {
  vehicleId: number;
  name: string;
  colour: string;
  tag: FleetTag | null;
  routeLine: string;
  freshness: string;
  picked: boolean;
  /**
   * Takes the id so that a parent can pass one stable function to all rows; a new function on each
   * render would defeat the memo.
   */
  onPick: (vehicleId: number) => void;
}

/**
 * memo compares props by identity, so `tag` must be the same object for the same state, not merely
 * an equal one.
 */
export const VehicleRow = memo(function VehicleRow({
  vehicleId,
  name,
  colour,
  tag,
  routeLine,
  freshness,
  picked,
  onPick,
}: VehicleRowProps) {
  return (
    <Row aria-pressed={picked} onClick={() => onPick(vehicleId)}>
      <span className="dot" style={{ background: colour }} aria-hidden />
      <span className="middle">
        <span className="first">
          <span className="name">{name}</span>
          {tag && <LiveTag label={tag.label} colour={tag.colour} ink={tag.ink} />}
        </span>
        <span className="line">{routeLine}</span>
        <span className="line">{freshness}</span>
      </span>
    </Row>
  );
});
