/*
 * Draws one teacher's entry on a points board: rank on the left, name and optional school details
 * in the middle, points total on the right. The component keeps no state; what it shows depends on
 * the row and the scope it is given. An empty teacher name becomes a dash, while empty school
 * details drop out. The markup and the root's styles meet only through class names, so renaming
 * one side loses the styling without a type error.
 */
import LocationOnIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneIcon from '@mui/icons-material/PhoneOutlined';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { rankMedal } from '@/features/achievement_share';
import type {
  EngagementLeaderboardRow,
  EngagementScope,
} from '@/features/teacher_engagement/data/engagement_models';

// One styled root whose parts are plain elements styled by class: a long
// board mounts several rows a frame while it scrolls.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * `minWidth: 0` on the middle part lets it shrink below the width of its text. Without it the
 * ellipsis would not appear and a long name would push the points out of the row.
 */
const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  padding: theme.spacing(1.5),
  borderRadius: 12,
  backgroundColor: theme.palette.background.paper,
  border: `1px solid ${theme.palette.divider}`,
  '& p': { margin: 0 },
  '& .rank': { width: 36, flexShrink: 0, textAlign: 'center', fontSize: 22, lineHeight: 1 },
  '& .rank-number': { fontSize: 16, fontWeight: 700, color: theme.palette.text.secondary },
  '& .middle': { flex: 1, minWidth: 0 },
  '& .name': { ...theme.typography.body1, fontWeight: 700, fontSize: 15, ...oneLine },
  '& .school': {
    fontSize: 13,
    color: theme.palette.text.secondary,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .detail': {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    fontSize: 12,
    color: theme.palette.text.secondary,
  },
  '& .detail svg': { fontSize: 14, flexShrink: 0 },
  '& .detail span': oneLine,
  '& .points': { flexShrink: 0, textAlign: 'right' },
  '& .total': { fontSize: 20, fontWeight: 800, lineHeight: 1.1 },
  '& .pts': { fontSize: 11, color: theme.palette.text.secondary },
}));

/**
 * `memo` compares these two props by identity, so a caller that rebuilds the row object with equal
 * values still causes a render.
 */
export interface LeaderboardRowProps {
  row: EngagementLeaderboardRow;
  scope: EngagementScope;
}

/** One teacher on a board; the school's details only across schools, and only with its name. */
export const LeaderboardRow = memo(function LeaderboardRow({ row, scope }: LeaderboardRowProps) {
  // A medal is wrapped as an image whose label speaks the rank; a falsy result prints the bare
  // number in the smaller `rank-number` style.
  const medal = rankMedal(row.rankPos, '');
  // Address and contact sit inside this condition, so an empty school name hides them even when
  // they are filled.
  const withSchool = scope === 'global' && row.scName !== '';
  return (
    <Row>
      <p className={medal ? 'rank' : 'rank rank-number'}>
        {medal ? (
          <span role="img" aria-label={`Rank ${row.rankPos}`}>
            {medal}
          </span>
        ) : (
          row.rankPos
        )}
      </p>
      <div className="middle">
        <p className="name">{row.teacherName === '' ? '—' : row.teacherName}</p>
        {withSchool && (
          <>
            <p className="school">{row.scName}</p>
            {row.scAddress !== '' && (
              <p className="detail">
                <LocationOnIcon aria-label="Address" />
                <span>{row.scAddress}</span>
              </p>
            )}
            {row.scContact !== '' && (
              <p className="detail">
                <PhoneIcon aria-label="Contact" />
                <span>{row.scContact}</span>
              </p>
            )}
          </>
        )}
      </div>
      <div className="points">
        <p className="total">{row.totalPoints}</p>
        <p className="pts">pts</p>
      </div>
    </Row>
  );
});
