import {
  RecordExternalLinks,
  RecordMaterialGrid,
} from '@/core/widgets/attachments/record_materials';
import type { LessonAttachment } from '@/features/lesson_plan/data/lesson_plan_models';

// A lesson's files and links as a student reads them. Each file's downloaded
// copy is kept under its attachment id, so two lessons' "notes.pdf" never
// show each other's pages.

/** The lesson's files, in their order: a photo opens zoomable, a PDF in the viewer. */
export function LessonMaterialGrid({ attachments }: { attachments: readonly LessonAttachment[] }) {
  return <RecordMaterialGrid attachments={attachments} copyKind="lesson-file" />;
}

/** The lesson's links, one card each, opened only for the schemes the app allows. */
export function LessonExternalLinks({ attachments }: { attachments: readonly LessonAttachment[] }) {
  return <RecordExternalLinks attachments={attachments} />;
}
