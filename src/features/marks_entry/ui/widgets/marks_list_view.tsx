/*
 * Lays out the marks grid as a list: a saving bar, a search field beside the sort control, a line
 * with counts and columns, then the students. The view holds no state of its own. Rows arrive
 * already filtered and ordered, typing goes back out through `onQuery`, and edits leave through
 * `actions`, which is handed on to the student rows together with the page and the generation.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SearchField } from '@/core/widgets/search_field';
import { VirtualList } from '@/core/widgets/virtual_list';
import {
  formatMark,
  type MarksGridPage,
  type MarksStudent,
} from '@/features/marks_entry/data/marks_entry_models';
import {
  MarksStudentRow,
  type MarksRowActions,
} from '@/features/marks_entry/ui/widgets/marks_student_row';

/** "Theory /80  ·  Practical /20": the columns as the header lists them. */
export const columnsLine = (page: MarksGridPage): string =>
  page.columns
    .map((c) => (c.fullMarks === null ? c.label : `${c.label} /${formatMark(c.fullMarks)}`))
    .join('  ·  ');

interface ListViewProps {
  page: MarksGridPage;
  /** The rows shown: searched and sorted. */
  rows: readonly MarksStudent[];
  /**
   * Both counts are shown as given and not worked out from `rows`, so a search that shortens the
   * list does not by itself change "12 / 40 entered".
   */
  entered: number;
  total: number;
  /**
   * Only passed through to the rows, whose input keys contain it.
   */
  generation: number;
  busy: boolean;
  query: string;
  onQuery: (query: string) => void;
  sortMenu: ReactNode;
  actions: MarksRowActions;
}

/** The searchable, sortable list of every student of the page. */
export function MarksListView({
  page,
  rows,
  entered,
  total,
  generation,
  busy,
  query,
  onQuery,
  sortMenu,
  actions,
}: ListViewProps) {
  // The outer box and the scrolling box both need `minHeight: 0`: a flex item otherwise refuses to
  // shrink below its content, and the whole view would grow instead of the list scrolling under
  // the fixed search field.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {busy && <LinearProgress aria-label="Saving" sx={{ height: 2 }} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1 }}>
        <SearchField
          look="round"
          label="Search name, code, roll, symbol"
          value={query}
          onChange={onQuery}
        />
        {sortMenu}
      </Box>
      <Box
        sx={{
          px: 2,
          py: 0.75,
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 1.5,
          alignItems: 'baseline',
          bgcolor: 'action.hover',
        }}
      >
        <Typography sx={{ fontSize: 12.5 }} color="textSecondary">
          {`${entered} / ${total} entered`}
        </Typography>
        {page.columns.length > 0 && (
          <Typography sx={{ fontSize: 11 }} color="textSecondary">
            {columnsLine(page)}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {rows.length === 0 ? (
          <Typography color="textSecondary" sx={{ textAlign: 'center', py: 6, px: 3 }}>
            {`No students match "${query}".`}
          </Typography>
        ) : (
          <VirtualList label="Students" items={rows}>
            {(row) => (
              <MarksStudentRow
                key={row.studentId}
                row={row}
                page={page}
                generation={generation}
                actions={actions}
              />
            )}
          </VirtualList>
        )}
        {/* Room under the last row, so the floating button never covers it. */}
        <Box aria-hidden sx={{ height: 96 }} />
      </Box>
    </Box>
  );
}
