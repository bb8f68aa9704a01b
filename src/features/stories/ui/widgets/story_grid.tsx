import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { StoryFeedRow } from '@/features/stories/data/story_models';
import { StoryCard } from '@/features/stories/ui/widgets/story_card';

/** The next page is asked for this far before the end comes into sight. */
export const STORY_NEXT_PAGE_WITHIN_PX = 320;

/** Cells are at most this wide, 12 apart; 12 at each side. */
const MAX_CELL_PX = 200;
const GAP_PX = 12;

/** As many columns as cells of at most 200 px fit, as a phone's grid counts them. */
export function columnsFor(width: number): number {
  return Math.max(1, Math.ceil((width - 2 * GAP_PX) / (MAX_CELL_PX + GAP_PX)));
}

type GridRow =
  | { kind: 'extra'; key: string; node: ReactNode }
  | { kind: 'cards'; key: string; stories: readonly StoryFeedRow[] };

// Plain styles: the list redraws the shown rows' frames on every scroll.
const CARD_ROW: CSSProperties = { display: 'flex', gap: GAP_PX, padding: `0 ${GAP_PX}px 16px` };
const CELL: CSSProperties = { flex: '1 1 0', minWidth: 0 };

function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(360);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measured = element.getBoundingClientRect().width;
    if (measured > 0) setWidth(measured);
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width ?? 0;
      if (next > 0) setWidth(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

export interface StoryGridProps {
  label: string;
  stories: readonly StoryFeedRow[];
  /** Rows above the cards that scroll with them (rails, a section line). */
  before?: readonly { key: string; node: ReactNode }[];
  /** Under the cards: a spinner, a retry, the next page's trigger. */
  afterRows?: ReactNode;
  isNew: (story: StoryFeedRow) => boolean;
  onOpen: (story: StoryFeedRow) => void;
  onFavorite: (story: StoryFeedRow) => void;
  onRefresh: () => Promise<unknown>;
}

/** The stories as a grid of cards in one pull-to-refresh scroll, drawn row by row as they come into sight. */
export function StoryGrid({
  label,
  stories,
  before = [],
  afterRows,
  isNew,
  onOpen,
  onFavorite,
  onRefresh,
}: StoryGridProps) {
  const { ref, width } = useWidth();
  const columns = columnsFor(width);
  const rows: GridRow[] = before.map((extra) => ({ kind: 'extra', ...extra }));
  for (let i = 0; i < stories.length; i += columns) {
    const slice = stories.slice(i, i + columns);
    rows.push({ kind: 'cards', key: `c${slice[0]!.storyId}-${i}`, stories: slice });
  }
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ height: 4 }} />
        <VirtualList label={label} items={rows} startMargin={4} afterRows={afterRows}>
          {(row) =>
            row.kind === 'extra' ? (
              <div key={row.key}>{row.node}</div>
            ) : (
              <div key={row.key} style={CARD_ROW}>
                {Array.from({ length: columns }, (_, i) => {
                  const story = row.stories[i];
                  return (
                    <div key={story?.storyId ?? `empty-${i}`} style={CELL}>
                      {story && (
                        <StoryCard
                          story={story}
                          isNew={isNew(story)}
                          onOpen={onOpen}
                          onFavorite={onFavorite}
                        />
                      )}
                    </div>
                  );
                })}
              </div>
            )
          }
        </VirtualList>
        <div style={{ height: 32 }} />
      </PullToRefresh>
    </Box>
  );
}
