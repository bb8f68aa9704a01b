/** Who may change the school's class and meal routines; anyone else is refused the hub. */
export const MANAGE_ROUTINE = 'staff.routine.manage';
