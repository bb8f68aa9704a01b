/*
 * Shows related entries as a row of small cards that scrolls sideways. The query passed in selects
 * the cached request, its rows become cards, and a click on a card hands that entry's submission
 * id back to the caller. The component itself does no navigation.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import { moreMediaFace } from '@/features/druvelo/data/druvelo_media';
import type { DruveloFeedItem, DruveloMoreQuery } from '@/features/druvelo/data/druvelo_models';
import { druveloMoreProvider } from '@/features/druvelo/providers/druvelo_providers';
import { DruveloMedia } from '@/features/druvelo/ui/widgets/druvelo_media_views';

/**
 * With content-box the 12 px bottom padding is added to the 188 px, so the strip takes 200 px and
 * the cards stretch to 188. Without flexShrink: 0 the cards would be squeezed to fit instead of
 * overflowing into a scroll.
 */
const Row = styled('div')(({ theme }) => ({
  '& h2': { ...theme.typography.subtitle1, fontWeight: 700, margin: 0, padding: '12px 16px 8px' },
  '& .cards': {
    display: 'flex',
    gap: 8,
    overflowX: 'auto',
    padding: '0 12px 12px',
    height: 188,
    boxSizing: 'content-box',
  },
  '& .card': {
    width: 180,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'left',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: theme.palette.background.paper,
    border: `1px solid ${theme.palette.divider}`,
  },
  '& .face': { height: 110, overflow: 'hidden', position: 'relative' },
  '& .face > div': { height: '100%' },
  '& .words': { padding: 8, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 },
  '& .title': {
    ...theme.typography.body2,
    fontWeight: 600,
    margin: 0,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .count': { fontSize: 12, color: theme.palette.text.secondary, margin: 0 },
}));

function MoreCard({ item, onOpen }: { item: DruveloFeedItem; onOpen: (id: number) => void }) {
  // The two 110 heights match the fixed height of .face, which clips whatever is taller; change
  // them together.
  return (
    <ButtonBase className="card" onClick={() => onOpen(item.submissionId)}>
      <div className="face">
        <DruveloMedia
          item={item}
          face={moreMediaFace(item)}
          aspect={1.6}
          articleHeight={110}
          playSign={false}
          signHeight={110}
        />
      </div>
      <div className="words">
        <p className="title">{item.title}</p>
        {/* Always this plural here. */}
        <p className="count">{`${formatCompactCount(item.reactionCount)} reactions`}</p>
      </div>
    </ButtonBase>
  );
}

/** Related entries in a sideways row; nothing at all while loading, after a failure or when there are none. */
export function MoreCarousel({
  title,
  query,
  onOpen,
}: {
  title: string;
  query: DruveloMoreQuery;
  onOpen: (submissionId: number) => void;
}) {
  const more = useQuery(druveloMoreProvider(query));
  // The test is on the data and not on the query's status, so rows already cached stay on screen
  // when a later refetch fails.
  if (!more.data || more.data.length === 0) return null;
  return (
    <Row>
      <section aria-label={title}>
        <h2>{title}</h2>
        <div className="cards" data-scrolls-sideways>
          {more.data.map((item) => (
            <MoreCard key={item.submissionId} item={item} onOpen={onOpen} />
          ))}
        </div>
      </section>
    </Row>
  );
}
