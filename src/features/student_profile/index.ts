// What other features (the parent calendar) may use of this one.
export { StudentProfile } from './data/student_profile_models';
export { studentProfileKeys, studentProfileProvider } from './providers/student_profile_provider';
