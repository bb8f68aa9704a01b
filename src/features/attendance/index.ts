// What other features (the parent's home) may use of this one; nothing else is imported across.
export { AttendanceMonth } from './data/attendance_models';
export { attendanceKeys, attendanceMonthProvider } from './providers/attendance_provider';
