import type { ReactNode } from 'react';
import { AddressRecord } from '@/core/widgets/address_record';
import { teachableCurriculaProvider } from '@/features/lesson_plan/providers/lesson_plan_providers';
import { LESSON_PLAN_HOME } from '@/features/lesson_plan/ui/lesson_plan_paths';

export const SUBJECT_NOT_FOUND = 'That subject could not be found.';

/**
 * A lesson-plan screen of the subject its address names: shown once the
 * subject is among the teacher's own (at once from the subjects' list in
 * hand), else the subjects open saying so. The check reads the list once,
 * not on every change of the plan, so a save never hides the screen.
 */
export function KnownSubject({
  curriculumId,
  title,
  children,
}: {
  curriculumId: number;
  title: string;
  children: ReactNode;
}) {
  return (
    <AddressRecord
      handed={null}
      source={teachableCurriculaProvider(0)}
      find={(curricula) => curricula.find((c) => c.curriculumId === curriculumId)}
      title={title}
      parent={LESSON_PLAN_HOME}
      message={SUBJECT_NOT_FOUND}
    >
      {() => children}
    </AddressRecord>
  );
}
