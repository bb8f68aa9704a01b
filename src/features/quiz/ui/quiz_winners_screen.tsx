/*
 * Lists past quiz winners under month headings. The query's data is flattened by itemsOf into one
 * array of tagged items, because the virtual list takes a single flat list, and each item is then
 * drawn as a heading or a card according to its kind. The screen chooses one body from the query's
 * state, in the order loading, failure with retry, empty, list. The scaffold wraps whichever body
 * was chosen, so the title and the way back stay in place throughout.
 */
import Box from '@mui/material/Box';
import { styled, useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { memo, useMemo } from 'react';
import type { StatusKey } from '@/core/theme/status_palette';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { QuizWinner } from '@/features/quiz/data/quiz_models';
import { quizWinnersProvider } from '@/features/quiz/providers/quiz_providers';
import {
  bandName,
  giftState,
  groupWinners,
  winnerFigures,
  type GiftTone,
} from '@/features/quiz/ui/quiz_home_texts';
import { QuizFailure } from '@/features/quiz/ui/widgets/quiz_failure';

/**
 * Typed as a Record over GiftTone, so a tone added there does not type-check until it has a
 * palette key here.
 */
const GIFT_KEY: Record<GiftTone, StatusKey> = {
  shipped: 'working',
  delivered: 'approved',
  disqualified: 'rejected',
  pending: 'pending',
};

type Item =
  | { kind: 'month'; key: string; month: string }
  | { kind: 'winner'; key: string; winner: QuizWinner };

/**
 * Two months with two winners and one winner give the keys m0, m0-0, m0-1, m1, m1-0. They are
 * built from positions, so they stay unique even when the same student appears twice.
 */
function itemsOf(winners: readonly QuizWinner[]): Item[] {
  return groupWinners(winners).flatMap(({ month, winners: group }, m) => [
    { kind: 'month' as const, key: `m${m}`, month },
    ...group.map((winner, i) => ({ kind: 'winner' as const, key: `m${m}-${i}`, winner })),
  ]);
}

const Heading = styled('h2')(({ theme }) => ({
  margin: 0,
  padding: '16px 4px 8px',
  fontSize: 16,
  fontWeight: 700,
  color: theme.palette.text.primary,
}));

/**
 * The parts are styled by class name from this one root, so the names in WinnerCard's markup must
 * match these selectors.
 */
const CardRoot = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: 12,
  padding: 14,
  marginBottom: 10,
  borderRadius: 14,
  border: `1px solid ${theme.palette.divider}`,
  background: theme.palette.background.paper,
  '& .trophy': { fontSize: 30, lineHeight: 1 },
  '& .body': { flex: 1, minWidth: 0 },
  '& .chips': { display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 6 },
  '& .chip': { fontSize: 11, fontWeight: 700, padding: '2px 8px', borderRadius: 10 },
  '& .band': { color: '#FFFFFF', background: theme.palette.primary.main },
  '& .name': { fontWeight: 700, display: 'block' },
  '& .line': { fontSize: 13, color: theme.palette.text.secondary, display: 'block' },
  '& .figures': { fontSize: 13, fontWeight: 600, marginTop: 4, display: 'block' },
}));

const WinnerCard = memo(function WinnerCard({ winner }: { winner: QuizWinner }) {
  const theme = useTheme();
  const gift = giftState(winner.giftStatus);
  const colours = theme.palette.status[GIFT_KEY[gift.tone]];
  // Absent parts become empty strings and are filtered out, so the dot stands only between two
  // present values. A class without a school gives just the class; neither gives an empty string,
  // and the line is left out.
  const line = [winner.className ?? '', winner.schoolName ?? '']
    .filter((p) => p !== '')
    .join(' · ');
  return (
    <CardRoot>
      <span className="trophy" aria-hidden>
        🏆
      </span>
      <span className="body">
        <span className="chips">
          <span className="chip band">{bandName(winner.band)}</span>
          <span className="chip" style={{ color: colours.text, background: colours.tint }}>
            {gift.text}
          </span>
        </span>
        <span className="name">{winner.studentName ?? '—'}</span>
        {line !== '' && <span className="line">{line}</span>}
        {winner.schoolAddress && <span className="line">{winner.schoolAddress}</span>}
        <span className="figures">{winnerFigures(winner)}</span>
      </span>
    </CardRoot>
  );
});

/** The monthly winners of past months, by month as they come, each month's by band. */
export default function QuizWinnersScreen() {
  const winners = useQuery(quizWinnersProvider());
  // Hooks must run on every render, so this stands above the branches and falls back to an empty
  // list while there is no data. Regrouping follows a change of the data, not every redraw.
  const items = useMemo(() => itemsOf(winners.data ?? []), [winners.data]);
  let body;
  // Ruling out pending and error first is what lets the later branches read winners.data without a
  // check for undefined.
  if (winners.status === 'pending') body = <LoadingView />;
  else if (winners.status === 'error') {
    body = (
      <QuizFailure
        lead="Could not load: "
        error={winners.error}
        onRetry={() => void winners.refetch()}
      />
    );
  } else if (winners.data.length === 0) {
    body = <StateMessage title="No winners yet — be the first this month!" />;
  } else {
    body = (
      <Box
        role="region"
        aria-label="Winners by month"
        // A scrolling area is reached by keyboard too.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}
      >
        <VirtualList label="Past winners" items={items}>
          {(item) =>
            item.kind === 'month' ? (
              <Heading key={item.key}>{item.month}</Heading>
            ) : (
              <WinnerCard key={item.key} winner={item.winner} />
            )
          }
        </VirtualList>
      </Box>
    );
  }
  return (
    <ScreenScaffold title="Past Winners" backTo="/quiz" fixedHeight>
      {body}
    </ScreenScaffold>
  );
}
