/*
 * Lists the active classes and offers a student search above them, for the office and for
 * teachers. The class query is resolved first, and its result is handed to the body, which holds
 * the search state. Tapping a class or a match pushes a path built for the same audience. The
 * forTeacher flag runs through the queries, the cache key, the title and the paths, so the two
 * audiences keep separate class lists.
 */
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { push } from '@/core/navigation/navigation';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { SearchField } from '@/core/widgets/search_field';
import type { BrowseClass } from '@/features/students/data/student_browse_models';
import {
  browseClassesProvider,
  studentsKeys,
} from '@/features/students/providers/student_browse_providers';
import { browseTitle, classPath, studentProfilePath } from '@/features/students/ui/browse_paths';
import { useStudentSearch } from '@/features/students/ui/use_student_search';
import { ClassCard } from '@/features/students/ui/widgets/browse_cards';
import { StudentMatches } from '@/features/students/ui/widgets/student_matches';

export interface StudentsBrowseScreenProps {
  forTeacher: boolean;
}

/**
 * The search field stands outside the empty-list branch, so students can still be searched when no
 * class is active.
 */
function Body({ classes, forTeacher }: { classes: readonly BrowseClass[]; forTeacher: boolean }) {
  const search = useStudentSearch(forTeacher);
  // Keeps the same function between keystrokes, changing only with forTeacher.
  const openStudent = useCallback(
    (studentId: number) => push(studentProfilePath(forTeacher, studentId)),
    [forTeacher],
  );
  // The length test trims first: "s " counts as one character and shows no matches, "si" does. A
  // class has no single id here, so its list key joins four fields, and the class itself travels
  // with the push to spare the next screen a lookup.
  return (
    <Box sx={{ p: 2, pb: 4, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchField
        type="search"
        look="round"
        value={search.query}
        onChange={search.change}
        placeholder="Search students…"
        label="Search students"
      />
      {search.query.trim().length >= 2 && (
        <StudentMatches
          result={search.result}
          searching={search.searching}
          error={search.error}
          onOpen={openStudent}
        />
      )}
      {classes.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <StateMessage
            icon={<SchoolIcon color="disabled" sx={{ fontSize: 48 }} />}
            title="No active classes found."
          />
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Classes"
          sx={{
            listStyle: 'none',
            m: 0,
            mt: 2,
            p: 0,
            display: 'grid',
            gap: 1.25,
            gridTemplateColumns: 'minmax(0, 1fr)',
          }}
        >
          {classes.map((c) => (
            <li key={`${c.sessionId}-${c.classProgramId}-${c.facultyId}-${c.yearSem}`}>
              <ClassCard browseClass={c} onTap={() => push(classPath(forTeacher, c), c)} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The active classes with today's attendance, and a search over every student of the school. */
export default function StudentsBrowseScreen({ forTeacher }: StudentsBrowseScreenProps) {
  const query = useQuery(browseClassesProvider(forTeacher));
  const queryClient = useQueryClient();
  // Invalidates the list of this audience, and returns the promise so that the pull gesture can
  // wait for it.
  const reload = () =>
    queryClient.invalidateQueries({ queryKey: studentsKeys.classes(forTeacher) });
  // Pull-to-refresh sits inside the query view here, so it exists once classes have loaded; after
  // a failed first read, Retry is the way to ask again.
  return (
    <ScreenScaffold
      title={browseTitle(forTeacher)}
      // The teacher's is a tab of the shell; the office opens it from the home.
      backTo={forTeacher ? undefined : '/staff'}
      fixedHeight
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <QueryStateView
          query={query}
          errorTitle="Could not load classes"
          onRetry={() => void reload()}
        >
          {(classes) => (
            <PullToRefresh onRefresh={reload}>
              <Body classes={classes} forTeacher={forTeacher} />
            </PullToRefresh>
          )}
        </QueryStateView>
      </Box>
    </ScreenScaffold>
  );
}
