// What other features may use of this one; nothing else is imported across.
export { MealRoutine, badgeHexColor, cssColor, mealColor } from './data/meal_routine_models';
export { mealRoutineKeys } from './providers/meal_routine_provider';
export { MealRoutineBody } from './ui/meal_routine_screen';
