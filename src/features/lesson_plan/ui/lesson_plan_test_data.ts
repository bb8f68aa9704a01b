import { answer, ok } from '@/test/app_kit';

/** The teacher's subjects hold curriculum 5, the one the screens' addresses name. */
export function answerOwnSubject() {
  return answer(
    'GET /lessonplans/teachable-curricula',
    ok({
      subjects: [
        {
          curriculumId: 5,
          subjectId: 51,
          subjectName: 'Science',
          className: 'Class 8',
          sectionId: 5,
          academicSessionId: 12,
        },
      ],
    }),
  );
}
