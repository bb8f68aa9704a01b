/*
 * Draws the teacher leaderboard, where tabs pick the scope and a menu picks the period. The screen
 * holds both choices and hands them to BoardView, which queries the board for that pair and
 * flattens the answer into one list of cards and rows. A tab change remounts BoardView through its
 * key, while a period change gives the mounted view a new query. Pull and Retry share one refresh,
 * which marks the cached answers stale so that they are read again. The rules sheet sits beside
 * the board and does not depend on its data.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { ChoiceMenuButton, type MenuChoice } from '@/core/widgets/choice_menu_button';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { ScreenTabs } from '@/core/widgets/screen_tabs';
import { VirtualList } from '@/core/widgets/virtual_list';
import type {
  EngagementLeaderboard,
  EngagementLeaderboardRow,
  EngagementPeriod,
  EngagementScope,
} from '@/features/teacher_engagement/data/engagement_models';
import {
  engagementKeys,
  engagementLeaderboardProvider,
} from '@/features/teacher_engagement/providers/engagement_providers';
import { HowPointsWorkSheet } from '@/features/teacher_engagement/ui/widgets/how_points_work_sheet';
import { LeaderboardRow } from '@/features/teacher_engagement/ui/widgets/leaderboard_row';
import { MyRankCard, SCOPE_NAMES } from '@/features/teacher_engagement/ui/widgets/my_rank_card';
import { TodayProgressCard } from '@/features/teacher_engagement/ui/widgets/today_progress_card';

/**
 * The tab state is an index into this array and the labels are built from it, so order here
 * decides the tabs: 0 is the own school, 1 all schools. Reordering also changes which board opens
 * first.
 */
const SCOPES: readonly EngagementScope[] = ['school', 'global'];
const TAB_LABELS = SCOPES.map((scope) => SCOPE_NAMES[scope]);
const PERIODS: readonly MenuChoice<EngagementPeriod>[] = [
  { value: 'month', label: 'This BS Month' },
  { value: 'year', label: 'This BS Year' },
];

/** What the board's list holds: the cards above the rows, then the rows. */
type BoardItem =
  | { kind: 'today' }
  | { kind: 'me'; board: EngagementLeaderboard }
  | { kind: 'gap' }
  | { kind: 'empty' }
  | { kind: 'row'; row: EngagementLeaderboardRow; index: number };

/**
 * Fixes the order of the list. A school board with "me" and four rows gives 7 items: today, me,
 * gap and the rows. An empty global board without "me" gives just the gap and the empty text.
 */
function boardItems(board: EngagementLeaderboard, scope: EngagementScope): BoardItem[] {
  const items: BoardItem[] = [];
  if (scope === 'school') items.push({ kind: 'today' });
  if (board.me) items.push({ kind: 'me', board });
  items.push({ kind: 'gap' });
  if (board.top.length === 0) items.push({ kind: 'empty' });
  // The index serves as the React key further down; the rank to show travels inside the row.
  board.top.forEach((row, index) => items.push({ kind: 'row', row, index }));
  return items;
}

const ROW_SPACE = { padding: '0 16px 8px' } as const;

function BoardView({ scope, period }: { scope: EngagementScope; period: EngagementPeriod }) {
  const client = useQueryClient();
  // One object feeds both the provider and the key in refresh, so the two speak of the same board.
  const query = { scope, period };
  const board = useQuery(engagementLeaderboardProvider(query));
  // The combined promise settles once the active queries have been read again, which gives the
  // pull something to wait for. On the global board the second entry is simply false, which
  // Promise.all accepts as already done.
  const refresh = () =>
    Promise.all([
      client.invalidateQueries({ queryKey: engagementKeys.leaderboard(query) }),
      scope === 'school' && client.invalidateQueries({ queryKey: engagementKeys.today() }),
    ]);
  // There is no default case on purpose of type checking: with ReactElement as the return type, a
  // new kind without a case here fails to compile under strict null checks.
  const item = (entry: BoardItem): ReactElement => {
    switch (entry.kind) {
      case 'today':
        return (
          <div key="today" style={{ padding: '12px 16px 0' }}>
            <TodayProgressCard />
          </div>
        );
      // The assertion on "me" holds because boardItems adds this entry only when the board has
      // one.
      case 'me':
        return (
          <div key="me" style={{ padding: '12px 16px 0' }}>
            <MyRankCard me={entry.board.me!} scope={scope} period={period} />
          </div>
        );
      case 'gap':
        return <div key="gap" style={{ height: 12 }} />;
      case 'empty':
        return (
          <Typography key="empty" role="status" sx={{ textAlign: 'center', py: 6 }}>
            No engagement points yet.
          </Typography>
        );
      case 'row':
        return (
          <div key={`row-${entry.index}`} style={ROW_SPACE}>
            <LeaderboardRow row={entry.row} scope={scope} />
          </div>
        );
    }
  };
  // The pull area wraps the whole query view and not just the list, so it also surrounds the
  // loading and failed states.
  return (
    <PullToRefresh onRefresh={refresh} label="Teacher board">
      <QueryStateView
        query={board}
        errorTitle="Could not load leaderboard."
        onRetry={() => void refresh()}
      >
        {(data) => (
          <VirtualList label="Teachers" items={boardItems(data, scope)}>
            {item}
          </VirtualList>
        )}
      </QueryStateView>
    </PullToRefresh>
  );
}

/** The teacher engagement boards: the own school and all schools, by BS month or year. */
export default function TeacherLeaderboardScreen() {
  // Tab and period live here, above the keyed BoardView, so a chosen period survives the remount
  // that a tab change causes.
  const [tab, setTab] = useState(0);
  const [period, setPeriod] = useState<EngagementPeriod>('month');
  const [rulesOpen, setRulesOpen] = useState(false);
  // The panel's ids repeat the "boards" prefix given to the tabs, so they have to be changed
  // together. The minHeight of 0 lets the panel shrink below its content's height, so that a long
  // list can scroll inside the fixed-height screen.
  return (
    <ScreenScaffold
      title="Teacher Leaderboard"
      backTo="/teacher"
      fixedHeight
      actions={
        <>
          <Tooltip title="How points work">
            <IconButton
              color="inherit"
              aria-label="How points work"
              onClick={() => setRulesOpen(true)}
            >
              <InfoOutlinedIcon />
            </IconButton>
          </Tooltip>
          <ChoiceMenuButton
            label="Period"
            icon={<CalendarMonthIcon />}
            choices={PERIODS}
            isChosen={(value) => value === period}
            onChoose={setPeriod}
          />
        </>
      }
    >
      <ScreenTabs
        label="Boards"
        labels={TAB_LABELS}
        selected={tab}
        onChange={setTab}
        idPrefix="boards"
      />
      <Box
        role="tabpanel"
        id={`boards-view-${tab}`}
        aria-labelledby={`boards-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <BoardView key={SCOPES[tab]} scope={SCOPES[tab]!} period={period} />
      </Box>
      <HowPointsWorkSheet open={rulesOpen} onClose={() => setRulesOpen(false)} />
    </ScreenScaffold>
  );
}
