// What other features (the calendar, the upcoming events) may use of this one.
export { ExamRoutine, ExamType } from './data/exam_routine_models';
export {
  examRoutineKeys,
  examRoutineProvider,
  examTypesProvider,
} from './providers/exam_routine_provider';
export { ExamRoutineBody } from './ui/exam_routine_screen';
