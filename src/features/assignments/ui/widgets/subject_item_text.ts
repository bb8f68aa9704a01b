import type { TeachableSubject } from '@/features/assignments/data/assignment_model';

/** The subject, its class or programme and "Sec <section>", those given, joined by " • ". */
export function subjectItemText(subject: TeachableSubject): string {
  const section = subject.sectionName ? `Sec ${subject.sectionName}` : '';
  return [subject.subjectName, subject.classOrProgramLabel, section]
    .filter((part) => part !== '')
    .join(' • ');
}
