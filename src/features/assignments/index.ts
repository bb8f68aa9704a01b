// What other features may use of this one; nothing else is imported across.
export { Assignment, AssignmentSubmissionStatus, TeachableSubject } from './data/assignment_model';
export {
  assignmentRefreshProvider,
  studentAssignmentsProvider,
  teachableSubjectsProvider,
  teacherAssignmentsProvider,
  useAssignmentListArgs,
} from './providers/assignments_provider';
export type { AssignmentListArgs } from './providers/assignments_provider';
export {
  AssignmentExternalLinks,
  AssignmentMaterialGrid,
  SubmissionMaterialGrid,
} from './ui/widgets/assignment_material_grid';
export { formatMarks } from './data/marks';
export { SubjectDropDown } from './ui/widgets/subject_drop_down';
