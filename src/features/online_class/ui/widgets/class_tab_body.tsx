/*
 * Lays out one tab of a class list for whichever screen supplies the query and the card. Period
 * chips appear for the ended state and report taps upward; the choice itself lives with the
 * caller, who answers with a new query. The query view picks between loading, error, empty and
 * rows, and the rows go through a virtual list that calls the caller's render function for each
 * session. Pulling down and retrying both end in the same onRefresh.
 */
import VideocamOffIcon from '@mui/icons-material/VideocamOffOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, type QueryLike } from '@/core/widgets/query_state_view';
import { VirtualList } from '@/core/widgets/virtual_list';
import { PERIODS, type PeriodIndex } from '@/features/online_class/data/class_dates';
import { ClassStatus, type ClassSession } from '@/features/online_class/data/online_class_model';

/** "There are no upcoming classes." and the like, by state. */
export function emptyText(status: number): string {
  // Any status besides scheduled, live and ended falls through to the last phrase, giving "There
  // are no sessions found."
  const phrase =
    status === ClassStatus.scheduled
      ? 'no upcoming classes'
      : status === ClassStatus.live
        ? 'no live classes right now'
        : status === ClassStatus.ended
          ? 'no ended classes'
          : 'no sessions found';
  return `There are ${phrase}.`;
}

/**
 * Holds no state: the pressed chip is the one whose position in PERIODS equals period. The index
 * is what travels back through onPeriod, so the order of PERIODS must agree with the meaning of
 * PeriodIndex.
 */
function PeriodChips({
  period,
  onPeriod,
}: {
  period: PeriodIndex;
  onPeriod: (period: PeriodIndex) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Period"
      data-scrolls-sideways
      sx={{
        minHeight: 36,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        pt: 1,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {PERIODS.map((label, i) => (
        <Chip
          key={label}
          label={label}
          size="small"
          clickable
          aria-pressed={i === period}
          color={i === period ? 'primary' : 'default'}
          variant={i === period ? 'filled' : 'outlined'}
          onClick={() => onPeriod(i as PeriodIndex)}
          sx={{ flexShrink: 0, fontWeight: i === period ? 700 : 500 }}
        />
      ))}
    </Box>
  );
}

/**
 * The hint line is left out when hint is undefined or an empty string.
 */
function EmptyClasses({ status, hint }: { status: number; hint?: string }) {
  return (
    <Box
      role="status"
      sx={{ textAlign: 'center', pt: 10, px: 4, display: 'grid', justifyItems: 'center', gap: 1 }}
    >
      <VideocamOffIcon aria-hidden sx={{ fontSize: 56, color: 'text.disabled' }} />
      <Typography color="textSecondary">{emptyText(status)}</Typography>
      {hint && (
        <Typography variant="body2" color="textSecondary">
          {hint}
        </Typography>
      )}
    </Box>
  );
}

// Plain styles: the list re-renders the rows' frames on every scroll.
const ROW: CSSProperties = { padding: '0 16px 10px' };
/**
 * The same 12 pixels are given to the virtual list as startMargin, since this gap stands above it
 * in the scrolled content. Change both together.
 */
const FIRST_GAP: CSSProperties = { height: 12 };

/**
 * One tab of a class list: the ended tab's period chips, then the classes
 * with pull to refresh, or the tab's loading, error and empty views.
 */
export function ClassTabBody({
  status,
  query,
  period,
  onPeriod,
  onRefresh,
  emptyHint,
  endSpace = 0,
  children,
}: {
  status: number;
  /**
   * May be a filtered copy of the real query. Emptiness is judged on these rows, so hiding the
   * last one brings up the empty view.
   */
  query: QueryLike<readonly ClassSession[]>;
  period: PeriodIndex;
  /**
   * Called from the chips alone, so it stays unused while another state than ended is shown.
   */
  onPeriod: (period: PeriodIndex) => void;
  /** Reloads the tab's list; also the error view's Retry. */
  onRefresh: () => Promise<unknown>;
  emptyHint?: string;
  /** Room under the last card (for a floating button). */
  endSpace?: number;
  /**
   * Draws the card only; the key and the spacing around it come from the row wrapper here.
   */
  children: (session: ClassSession) => ReactNode;
}) {
  // Keyed by sessionId, so a card keeps its state when a row above it disappears. The 10 pixels
  // between cards are padding inside the row, which makes them part of the row's own height.
  const row = (session: ClassSession): ReactElement => (
    <div key={session.sessionId} style={ROW}>
      {children(session)}
    </div>
  );
  // The zero minHeight on both flex boxes lets them shrink below their content, leaving the
  // scrolling to the list inside. The chips stand outside the pull area and the query view, so the
  // period can still be changed while the list is loading, empty or failed.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {status === ClassStatus.ended && <PeriodChips period={period} onPeriod={onPeriod} />}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <QueryStateView
            query={query}
            onRetry={() => void onRefresh()}
            isEmpty={(rows) => rows.length === 0}
            empty={<EmptyClasses status={status} hint={emptyHint} />}
          >
            {(rows) => (
              <>
                <div style={FIRST_GAP} />
                <VirtualList label="Classes" items={rows} startMargin={12}>
                  {row}
                </VirtualList>
                {endSpace > 0 && <div style={{ height: endSpace }} />}
              </>
            )}
          </QueryStateView>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
