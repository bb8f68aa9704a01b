// Where the class screens lead.
export const classDetailPath = (sessionId: number) => `/online-class/${sessionId}`;
export const CREATE_CLASS_PATH = '/teacher/online-classes/create';
export const editClassPath = (sessionId: number) => `/teacher/online-classes/${sessionId}/edit`;
/**
 * The id is that of the class to copy from; the rescheduled class is created as a new one.
 */
export const rescheduleClassPath = (sessionId: number) =>
  `/teacher/online-classes/${sessionId}/reschedule`;
