// What other features (the staff view of a student) may use of this one.
export { teacherEditSettingProvider } from './providers/teacher_classes_providers';
