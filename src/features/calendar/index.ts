// What other features may use of this one; nothing else is imported across.
export { currentBsMonthEstimate } from './providers/bs_month_estimate';
export { BsDateField, dateCheck } from './ui/bs_date_field';
export type { BsDateCheck, BsDateFieldHandle } from './ui/bs_date_field';
export { NepaliCalendarWidget } from './ui/nepali_calendar_widget';
export type { CalendarBelowArgs } from './ui/nepali_calendar_widget';
export { todayBsProvider, weeklyHolidayDaysProvider } from './providers/nepali_calendar_provider';
export type { NepaliCalendarToday } from './data/nepali_calendar_models';
export { EventSource, UpcomingEvent, mergeUpcomingEvents } from './data/upcoming_event';
export { useUpcomingEvents, upcomingMonths } from './providers/upcoming_events_provider';
export { UpcomingEventsWidget } from './ui/upcoming_events_widget';
