// What other features (the parent calendar, the staff view of a student) may use of this one.
export { StudentProfile } from './data/student_profile_models';
export { studentProfileKeys, studentProfileProvider } from './providers/student_profile_provider';
export { StudentRecordSections } from './ui/widgets/student_record_sections';
