/*
 * Shows the students of one section as a filtered list that loads page after page while it
 * scrolls. The class is settled first and the section second, because the sections can only be
 * read for a known class. `SectionStudents` then turns the settled filter text into a query, joins
 * the loaded pages into one list of rows and chooses between spinner, error, empty message and
 * list. Two moments steer the loading of further pages: that of the last error and that of the
 * error the user has scrolled past.
 */
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import type { BrowseClassShape, BrowseSectionShape } from '@/core/navigation/extra_shapes';
import { push } from '@/core/navigation/navigation';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ErrorView, LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { useSettledText } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import { SearchField } from '@/core/widgets/search_field';
import { AddressRecord } from '@/core/widgets/address_record';
import {
  browseSectionFrom,
  sectionLabel,
  type BrowseClass,
  type BrowseSection,
} from '@/features/students/data/student_browse_models';
import {
  browseSectionsProvider,
  sectionStudentsPagesProvider,
} from '@/features/students/providers/student_browse_providers';
import {
  browseBase,
  classPath,
  studentProfilePath,
  type ClassKey,
} from '@/features/students/ui/browse_paths';
import { AddressClass } from '@/features/students/ui/class_sections_screen';
import {
  SECTION_STUDENT_ROW_HEIGHT,
  SectionStudentRow,
} from '@/features/students/ui/widgets/student_rows';

/**
 * How long, in milliseconds, the typed text must rest before it becomes the filter.
 */
const FILTER_WAIT_MS = 300;
/** The next page is asked for this far before the end. */
const NEXT_PAGE_PX = 240;

/**
 * The key and the section id come from the address and are required; the two records may be
 * missing, separately or together.
 */
export interface SectionStudentsScreenProps {
  classKey: ClassKey;
  sectionId: number;
  /** The class and section handed on, or null to read them by the address. */
  class: BrowseClassShape | null;
  section: BrowseSectionShape | null;
  forTeacher: boolean;
}

// Plain styles, not `sx`: the list re-renders the rows' frames on every scroll.
const MORE_ROW: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  padding: '8px 0 24px',
};

/**
 * For 20 loaded rows of 45 this reads "Showing 20 of 45".
 */
export const showingLine = (shown: number, total: number) => `Showing ${shown} of ${total}`;

/**
 * An empty list has two meanings: the section has no students, or the filter matched none. The
 * filter is quoted so the user sees what was searched for.
 */
export const noStudentsText = (filter: string) =>
  filter === '' ? 'No students in this section.' : `No matches for "${filter}".`;

/** The section an address names, in the class it names: those handed on, or read by their ids. */
export default function SectionStudentsScreen(props: SectionStudentsScreenProps) {
  const { classKey, sectionId, forTeacher } = props;
  // The inner record is looked up in the sections of the class the outer one found, with the same
  // options as the sections screen, so a list already cached there is used again. If the section
  // is not in it, the way back leads to that class.
  return (
    <AddressClass classKey={classKey} class={props.class} forTeacher={forTeacher}>
      {(browseClass) => (
        <AddressRecord
          handed={props.section && browseSectionFrom(props.section)}
          source={browseSectionsProvider({ browseClass, forTeacher })}
          find={(sections) => sections.find((s) => s.sectionId === sectionId)}
          title={browseClass.title}
          parent={classPath(forTeacher, browseClass)}
          message="That section could not be found."
        >
          {(section) => (
            <SectionStudents browseClass={browseClass} section={section} forTeacher={forTeacher} />
          )}
        </AddressRecord>
      )}
    </AddressClass>
  );
}

/** One section's students with today's marks, 20 at a time as the list scrolls, filtered by name or code. */
function SectionStudents({
  browseClass,
  section,
  forTeacher,
}: {
  browseClass: BrowseClass;
  section: BrowseSection;
  forTeacher: boolean;
}) {
  // The raw text, shown in the field at once. Only `filter`, which follows it after the wait,
  // reaches the query; otherwise each key press would send a request.
  const [typed, setTyped] = useState('');
  const filter = useSettledText(typed, FILTER_WAIT_MS);
  const provider = sectionStudentsPagesProvider({
    browseClass,
    section,
    forTeacher,
    search: filter,
  });
  // A new filter means a new key, so the query starts without data and the loading view shows
  // unless that filter is still cached.
  const query = useInfiniteQuery(provider);
  const queryClient = useQueryClient();
  // A failed next page waits for the next scroll before it is asked again.
  const [resumedAt, setResumedAt] = useState(0);

  // Joins the pages in order. The array stays the same one until the data changes, so a render
  // caused by typing does not hand the list new items.
  const students = useMemo(
    () => query.data?.pages.flatMap((page) => page.students) ?? [],
    [query.data],
  );
  // Taken from the newest page, since the number of students may have changed between two pages.
  // It is 0 until the first page is there.
  const total = query.data?.pages.at(-1)?.totalCount ?? 0;
  const { fetchNextPage, errorUpdatedAt } = query;
  // With `cancelRefetch: false`, a call made while a fetch is running leaves that fetch alone; by
  // default it would cancel it and start over. The promise is dropped because the outcome is read
  // from `query`.
  const nextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);
  // Notes which error the user has scrolled past. Say a next page fails at time 1000: `resumedAt`
  // is 0, the two differ and the trigger is paused. A scroll sets it to 1000 and the trigger may
  // ask again. If that fails at 5000, they differ once more and it pauses again, so a broken
  // connection is not asked in a loop.
  const resume = useCallback(() => setResumedAt(errorUpdatedAt), [errorUpdatedAt]);
  // Keeps one function per flavour, so the rows get the same `onOpen` from render to render.
  const openStudent = useCallback(
    (studentId: number) => push(studentProfilePath(forTeacher, studentId)),
    [forTeacher],
  );
  // Page 1 again from nothing: the list empties at once and the spinner shows until it answers.
  const firstPage = () => queryClient.resetQueries({ queryKey: provider.queryKey });

  // Loaded rows come before any error: when only a later page fails, the query reports an error
  // but still holds its rows, and they must stay on screen. So spinner, error and empty message
  // are each tied to having no rows.
  let body;
  if (students.length === 0 && query.isPending) body = <LoadingView label="Loading students" />;
  else if (students.length === 0 && query.isError) {
    body = (
      <ErrorView
        error={query.error}
        title="Could not load students"
        onRetry={() => void firstPage()}
      />
    );
  } else if (students.length === 0) {
    // The message can be pulled as well, since students may have been added since the last read.
    body = (
      <PullToRefresh onRefresh={firstPage}>
        <StateMessage
          icon={<PersonSearchIcon color="disabled" sx={{ fontSize: 48 }} />}
          title={noStudentsText(filter)}
        />
      </PullToRefresh>
    );
  } else {
    // True while `getNextPageParam` gives a page number. Once it is false, a plain gap takes the
    // place of the trigger and its spinner.
    const more = query.hasNextPage;
    // The trigger is keyed by the number of pages, so React mounts a fresh one after each page
    // that arrives, and nothing it remembers from the previous page carries over.
    body = (
      <PullToRefresh onRefresh={firstPage}>
        <Typography
          variant="caption"
          color="textSecondary"
          component="p"
          sx={{ px: 2, pt: 1, pb: 1 }}
        >
          {showingLine(students.length, total)}
        </Typography>
        <VirtualList
          label="Students"
          items={students}
          itemSize={SECTION_STUDENT_ROW_HEIGHT}
          steadyPointer
          afterRows={
            more && (
              <NextPageTrigger
                key={query.data?.pages.length}
                onReached={nextPage}
                paused={query.isFetchNextPageError && resumedAt !== errorUpdatedAt}
                onScrolled={resume}
                withinPx={NEXT_PAGE_PX}
              >
                <div style={MORE_ROW}>
                  <CircularProgress size={22} aria-label="Loading more students" />
                </div>
              </NextPageTrigger>
            )
          }
        >
          {(student) => (
            <SectionStudentRow key={student.studentId} student={student} onOpen={openStudent} />
          )}
        </VirtualList>
        {!more && <div style={{ height: 16 }} />}
      </PullToRefresh>
    );
  }

  // The search field stands outside `body`, so it stays mounted and keeps its focus while a new
  // filter replaces the list with the spinner.
  return (
    <ScreenScaffold
      title={`Section: ${sectionLabel(section)}`}
      subtitle={browseClass.title}
      backTo={browseBase(forTeacher)}
      fixedHeight
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
        <SearchField
          type="search"
          look="round"
          value={typed}
          onChange={setTyped}
          placeholder="Search by name or code…"
          label="Filter students"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </ScreenScaffold>
  );
}
