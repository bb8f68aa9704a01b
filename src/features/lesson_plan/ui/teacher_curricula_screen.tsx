/*
 * Lists the curricula the signed-in teacher can teach and opens the units of the one tapped. The
 * query result goes to LessonPlanBody together with the text for an empty list, and the curricula
 * that come back are drawn as rows of a virtual list. A header button leads to the delivery
 * tracker instead.
 */
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { push } from '@/core/navigation/navigation';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { TeachableCurriculum } from '@/features/lesson_plan/data/lesson_plan_models';
import {
  teachableCurriculaProvider,
  useLessonPlanRefresh,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import { DELIVERIES_PATH, unitsPath } from '@/features/lesson_plan/ui/lesson_plan_paths';
import { CurriculumCard } from '@/features/lesson_plan/ui/widgets/curriculum_card';
import { LessonPlanBody } from '@/features/lesson_plan/ui/widgets/lesson_plan_body';

const ROW = { padding: '6px 12px' } as const;

const EMPTY =
  'No subjects assigned to you yet.\nAuthoring becomes available once you appear in the class routine.';

/** The subjects the signed-in teacher teaches, one card each, leading to their units. */
export default function TeacherCurriculaScreen() {
  // The refresh hook's value feeds the query's options. It has to be called on every render,
  // outside any condition, to keep the hook order.
  const query = useQuery(teachableCurriculaProvider(useLessonPlanRefresh()));
  // Each card hands back its own curriculum, so one function serves the whole list. It captures
  // nothing from the render, which is why the empty dependency list holds.
  const open = useCallback(
    (c: TeachableCurriculum) => push(unitsPath(c.curriculumId, c.caption)),
    [],
  );
  return (
    <ScreenScaffold
      title="Lesson Plan"
      backTo="/teacher"
      fixedHeight
      actions={
        <Tooltip title="Delivery Tracker">
          <IconButton
            color="inherit"
            aria-label="Delivery Tracker"
            onClick={() => push(DELIVERIES_PATH)}
          >
            <EventAvailableIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <LessonPlanBody query={query} emptyText={EMPTY}>
        {(curricula) => (
          <VirtualList label="Subjects" items={curricula}>
            {(curriculum) => (
              <div key={curriculum.curriculumId} style={ROW}>
                <CurriculumCard curriculum={curriculum} onOpen={open} />
              </div>
            )}
          </VirtualList>
        )}
      </LessonPlanBody>
    </ScreenScaffold>
  );
}
