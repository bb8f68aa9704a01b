/*
 * Shows the teacher's assigned sections as a list of cards with a text filter above it. The
 * sections come from one query, and filtering happens in memory on each change of the trimmed
 * text, without a new request. Tapping a card opens that section's students, and pulling the list
 * down invalidates the query so that it loads again.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GroupIcon from '@mui/icons-material/Group';
import SchoolIcon from '@mui/icons-material/School';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { SearchField } from '@/core/widgets/search_field';
import type { TeacherClassSection } from '@/features/teacher_classes/data/teacher_classes_models';
import { sectionStudentsPath } from '@/features/teacher_classes/ui/teacher_class_paths';
import {
  teacherClassesKeys,
  teacherClassesProvider,
} from '@/features/teacher_classes/providers/teacher_classes_providers';

/** The sections whose class, faculty, year, section or session holds the filter, in any case. */
export function filterSections(
  sections: readonly TeacherClassSection[],
  filter: string,
): readonly TeacherClassSection[] {
  // Trimmed here as well, although the screen already passes trimmed text, so the function gives
  // the same result for other callers.
  const text = filter.trim().toLowerCase();
  // Hands back the same array, not a copy; callers must not change it.
  if (text === '') return sections;
  // The text has to lie within a single part. "sci" finds the faculty "Science", but "science a"
  // does not find faculty "Science" with section "A", because the parts are never joined.
  return sections.filter((s) =>
    [s.classProgramName, s.facultyName, s.yearSem, s.sectionName, s.sessionName].some((part) =>
      part.toLowerCase().includes(text),
    ),
  );
}

function openSection(section: TeacherClassSection) {
  // The address holds just the two ids; the names travel beside it in the second argument, so a
  // screen opened from the address alone has to manage without them.
  push(sectionStudentsPath(section.sectionId, section.classProgramId), {
    sectionId: section.sectionId,
    classProgramId: section.classProgramId,
    classProgramName: section.classProgramName,
    facultyName: section.facultyName,
    yearSem: section.yearSem,
    sectionName: section.sectionName,
  });
}

function ClassCard({ section }: { section: TeacherClassSection }) {
  // displayTitle leaves out the section and the session, so the second line adds them, the session
  // with its dot only when one is given. The minWidth of 0 lets the flex children shrink, which
  // noWrap needs to cut a long line instead of widening the card.
  return (
    <Card sx={{ mb: 1.25 }}>
      <ButtonBase
        onClick={() => openSection(section)}
        sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.5, textAlign: 'left' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{section.displayTitle}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <GroupIcon aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
            <Typography variant="body2" color="textSecondary" noWrap>
              {`Section ${section.sectionName}`}
              {section.sessionName !== '' && `  ·  ${section.sessionName}`}
            </Typography>
          </Box>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </Card>
  );
}

/** "My Classes": the sections assigned to the teacher, filtered on the phone. */
export default function TeacherClassesScreen() {
  const client = useQueryClient();
  const query = useQuery(teacherClassesProvider());
  // The field keeps the text exactly as typed and only the trimmed copy filters. Feeding the
  // trimmed text back would swallow the space while someone types "grade 11".
  const [typed, setTyped] = useState('');
  const filter = typed.trim();
  // Runs before the data has arrived, hence the empty list. The memo depends on query.data and not
  // on the fallback array, which is new at each render and would defeat it. Typing a trailing
  // space leaves the filter equal, so nothing is recomputed.
  const shown = useMemo(
    () => filterSections(query.data?.classes ?? [], filter),
    [query.data, filter],
  );
  // The pull ends at once; the new answer replaces the list when it comes.
  const refresh = async () => {
    // Only the classes key is invalidated; the edit setting, the sections and the student lists
    // keep their cached answers.
    void client.invalidateQueries({ queryKey: teacherClassesKeys.classes() });
  };

  // An empty list has two meanings: with a filter nothing matched, without one no section is
  // assigned. The count follows the filtered list, giving "1 section" but "0 sections". The row
  // key joins class and section ids, so the pair identifies a card. The minHeight of 0 lets the
  // list area shrink within the fixed-height screen, so the rows scroll under the filter instead
  // of stretching the page.
  return (
    <ScreenScaffold title="My Classes" backTo="/teacher" fixedHeight>
      <QueryStateView query={query} errorTitle="Could not load classes">
        {() => (
          <>
            <Box sx={{ px: 2, pt: 1.5 }}>
              <SearchField
                label="Filter classes"
                placeholder="Filter by class, faculty, section…"
                value={typed}
                onChange={setTyped}
                clearLabel="Clear filter"
                clearable={filter !== ''}
              />
              <Typography variant="body2" color="textSecondary" sx={{ mt: 1, mb: 0.5 }}>
                {`${shown.length} section${shown.length === 1 ? '' : 's'}`}
              </Typography>
            </Box>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <PullToRefresh onRefresh={refresh}>
                {shown.length === 0 ? (
                  filter !== '' ? (
                    <StateMessage
                      icon={<SearchOffIcon color="disabled" sx={{ fontSize: 48 }} />}
                      title="No matching classes"
                      detail="Try a different search term."
                    />
                  ) : (
                    <StateMessage
                      icon={<SchoolIcon color="disabled" sx={{ fontSize: 48 }} />}
                      title="No classes assigned"
                      detail="You have no sections assigned for the running session."
                    />
                  )
                ) : (
                  <Box component="ul" aria-label="Classes" sx={{ listStyle: 'none', m: 0, p: 2 }}>
                    {shown.map((section) => (
                      <li key={`${section.classProgramId}-${section.sectionId}`}>
                        <ClassCard section={section} />
                      </li>
                    ))}
                  </Box>
                )}
              </PullToRefresh>
            </Box>
          </>
        )}
      </QueryStateView>
    </ScreenScaffold>
  );
}
