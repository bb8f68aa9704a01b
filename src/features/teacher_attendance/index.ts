// What other features (the teacher's home) may use of this one; nothing else is imported across.
export { TeacherAttendanceLanding } from './data/teacher_attendance_models';
export {
  teacherAttendanceKeys,
  teacherAttendanceLandingProvider,
} from './providers/teacher_attendance_providers';
