/*
 * Schedules local reminders for events, classes, homework, quiz rounds, attendance, the daily
 * summary and idle users, through the platform's notification facility. Public methods turn their
 * inputs into an id and an instant, and pass these to scheduleExact or scheduleInexact, which log
 * a failure instead of throwing. initialize must finish first, since until then the other calls
 * schedule nothing. Attendance, class and quiz state is kept in memory; rescheduleAll cancels the
 * event-driven kinds and rebuilds them from the new events and that state. Days and times are
 * worked out in Nepal's zone by nepalDay and nepalMoment.
 */
import { TZDate } from '@date-fns/tz';
import {
  ALL_KINDS,
  getLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationKind,
} from '@/core/platform/local_notifications';
import { NEPAL_TIME_ZONE } from '@/core/utils/wire_dates';

export const CHANNELS = {
  events: {
    id: 'veltrosana_events',
    name: 'School Events',
    description: 'Reminders for exams, holidays, and school events',
    importance: 'high',
  },
  classes: {
    id: 'veltrosana_classes',
    name: 'Online Classes',
    description: 'Reminders for upcoming online classes',
    importance: 'high',
  },
  daily: {
    id: 'veltrosana_daily',
    name: 'Daily Reminders',
    description: 'Daily school summary and attendance reminders',
    importance: 'default',
  },
  engagement: {
    id: 'veltrosana_engagement',
    name: 'Stay Updated',
    description: 'Reminders to check your school updates',
    importance: 'low',
  },
  assignments: {
    id: 'veltrosana_assignments',
    name: 'Assignments',
    description: 'Reminders for homework and assignments',
    importance: 'high',
  },
  push: {
    id: 'veltrosana_push',
    name: 'Push Notifications',
    description: 'Live push notifications from school administration',
    importance: 'high',
  },
} as const satisfies Record<string, NotificationChannel>;

/**
 * Fixed ids for the single reminders; a quiz round uses quizBase plus its slot, so slot 1 is
 * 900021. Homework ids can grow into this range, and then only the kind passed along with the id
 * tells them apart.
 */
export const REMINDER_IDS = { daily: 900001, attendance: 900002, idle: 900003, quizBase: 900020 };

/**
 * Five days in milliseconds.
 */
const IDLE_AFTER_MS = 432_000_000;
/**
 * 15 minutes. The class reminder's body states this figure as plain text, so the two must change
 * together.
 */
const CLASS_LEAD_MS = 900_000;
const DAY_MS = 86_400_000;

/** Where an upcoming event comes from; the index enters the event reminder ids. */
export type EventSource = 'calendar' | 'notice' | 'examRoutine';
/**
 * The index picks a block of 200000 ids. With two ids per event, event ids from 0 to 99999 stay
 * inside their source's block.
 */
const EVENT_SOURCE_INDEX: Record<EventSource, number> = { calendar: 0, notice: 1, examRoutine: 2 };

export interface EventReminderInput {
  id: number;
  title: string;
  subtitle: string;
  /**
   * Only the Nepal calendar day of this instant counts; the time of day is ignored.
   */
  date: Date;
  dateBs: string;
  source: EventSource;
  isHoliday: boolean;
  /**
   * Used only when the source is examRoutine; null or empty text counts as no time.
   */
  examTime?: string | null;
}

export interface ClassReminderInput {
  sessionId: number;
  /** 0 scheduled, 1 live, 2 ended. */
  status: number;
  scheduledDateAD: Date;
  subjectName: string;
  title: string;
}

export interface AssignmentReminderInput {
  assignmentId: number;
  title: string;
  date: Date;
  acknowledged: boolean;
  subjectName?: string | null;
}

export interface QuizRoundInput {
  label: string;
  /**
   * Added to quizBase to form the id. cancelQuizWindowReminders sweeps slots 1 to 9 in any case,
   * and others only while they are remembered.
   */
  slot: number;
  startTimeNpt: string;
}

/** "HH:mm" (seconds may follow) as hour and minute, or null when it is no time of day. */
export function parseHm(text: string): [number, number] | null {
  const parts = text.trim().split(':');
  if (parts.length < 2) return null;
  // Number('') would be 0, so the digit test comes first: ":30" gives NaN for the hour and is
  // refused, not read as half past midnight.
  const whole = (part: string) => (/^\d+$/.test(part) ? Number(part) : NaN);
  const hour = whole(parts[0]!);
  const minute = whole(parts[1]!);
  // Comparisons with NaN are false, so negating the whole range check also catches parts that are
  // not numbers. "7:05" gives [7, 5], while "24:00" and "07:60" give null. Text after the second
  // colon is not checked.
  if (!(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) return null;
  return [hour, minute];
}

// The reminders the events update puts back; homework, quiz and push keep theirs.
const RESCHEDULED_KINDS: readonly NotificationKind[] = [
  'daily',
  'attendance',
  'idle',
  'class',
  'event',
];

/** The app's one owner of local reminders, at Nepal-time moments whatever the phone's zone. */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** A fresh service over a facility and a clock, for tests. */
  static createForTests(facility: LocalNotifications, now: () => number): NotificationService {
    return new NotificationService(facility, now);
  }

  private _initialized = false;
  /**
   * Remembered so that rescheduleAll can put the attendance reminder back after its cancel.
   */
  private _attendanceReminderOn = false;
  private _quizReminderSlots = new Set<number>();
  private _classReminderIds = new Set<number>();
  /**
   * The last list given, kept whole so that rescheduleAll can build the class reminders again
   * without the caller.
   */
  private _lastClasses: readonly ClassReminderInput[] = [];

  private constructor(
    private readonly facility: LocalNotifications = getLocalNotifications(),
    private readonly now: () => number = Date.now,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** `onTap` gets the link of a tapped reminder or push message. */
  async initialize(onTap: (payload: string) => void): Promise<void> {
    // A repeated call returns here, so the first tap handler stays in place.
    if (this._initialized) return;
    await this.facility.initialize(onTap);
    for (const channel of [
      CHANNELS.events,
      CHANNELS.classes,
      CHANNELS.daily,
      CHANNELS.engagement,
      CHANNELS.assignments,
    ]) {
      await this.facility.createChannel(channel);
    }
    // Set last: if the facility or a channel fails, the service stays off and a later call starts
    // over.
    this._initialized = true;
  }

  async requestPermission(): Promise<void> {
    if (!this._initialized) return;
    await this.facility.requestPermission().catch((error: unknown) => {
      console.debug('[NotificationService] FCM permission request failed: ', error);
    });
  }

  async scheduleDailySummary(): Promise<void> {
    if (!this._initialized) return;
    await this.scheduleInexact('daily', REMINDER_IDS.daily, this.nextInstanceOfTime(7, 30), {
      channel: CHANNELS.daily,
      title: "Good morning! Check today's schedule",
      body: 'Tap to see your classes, exams, and notices for today',
      daily: true,
    });
  }

  async scheduleAttendanceReminder(): Promise<void> {
    if (!this._initialized) return;
    this._attendanceReminderOn = true;
    await this.scheduleInexact(
      'attendance',
      REMINDER_IDS.attendance,
      this.nextInstanceOfTime(10, 0),
      {
        channel: CHANNELS.daily,
        title: "Don't forget to mark attendance",
        body: "Student attendance for today hasn't been submitted yet",
        daily: true,
      },
    );
  }

  async cancelAttendanceReminder(): Promise<void> {
    if (!this._initialized) return;
    this._attendanceReminderOn = false;
    await this.facility.cancel('attendance', REMINDER_IDS.attendance);
  }

  async rescheduleIdleNotification(): Promise<void> {
    if (!this._initialized) return;
    // Cancelling and scheduling again restarts the five days at each call, so the message appears
    // only after that long without one.
    await this.facility.cancel('idle', REMINDER_IDS.idle);
    await this.scheduleInexact('idle', REMINDER_IDS.idle, this.now() + IDLE_AFTER_MS, {
      channel: CHANNELS.engagement,
      title: 'We miss you!',
      body: "Check your child's attendance, upcoming exams, and notices",
      daily: false,
    });
  }

  async scheduleOnlineClasses(classes: readonly ClassReminderInput[]): Promise<void> {
    if (!this._initialized) return;
    this._lastClasses = classes;
    // The previous list's reminders go first, so a class that was dropped, moved or is no longer
    // in status 0 leaves none behind.
    for (const id of [...this._classReminderIds]) await this.facility.cancel('class', id);
    this._classReminderIds.clear();
    for (const session of classes) {
      if (session.status !== 0) continue;
      const at = session.scheduledDateAD.getTime() - CLASS_LEAD_MS;
      // A class less than 15 minutes away gets no reminder: one at 21:10, seen at 21:00, would be
      // due at 20:55.
      if (at < this.now()) continue;
      const id = 700000 + session.sessionId;
      await this.scheduleExact('class', id, at, {
        channel: CHANNELS.classes,
        title: `Class starting soon — ${session.subjectName}`,
        body: `${session.title} starts in 15 minutes`,
      });
      this._classReminderIds.add(id);
    }
  }

  async rescheduleAll(events: readonly EventReminderInput[]): Promise<void> {
    if (!this._initialized) return;
    await this.facility.cancelKinds(RESCHEDULED_KINDS);
    // The cancel above already removed these reminders, so their ids are forgotten before
    // scheduleOnlineClasses notes the new ones.
    this._classReminderIds.clear();
    await this.scheduleDailySummary();
    await this.rescheduleIdleNotification();
    if (this._attendanceReminderOn) await this.scheduleAttendanceReminder();
    if (this._lastClasses.length > 0) await this.scheduleOnlineClasses(this._lastClasses);
    for (const event of events) await this.scheduleForEvent(event);
  }

  async scheduleAssignmentReminders(inputs: readonly AssignmentReminderInput[]): Promise<void> {
    if (!this._initialized) return;
    // Both ids of each assignment are cancelled before any scheduling, acknowledged ones included,
    // so acknowledging removes its reminders. Assignments not in the list keep theirs. Assignment
    // 12 owns 800024 for the afternoon and 800025 for the next morning.
    for (const input of inputs) {
      await this.facility.cancel('homework', 800000 + 2 * input.assignmentId);
      await this.facility.cancel('homework', 800001 + 2 * input.assignmentId);
    }
    for (const input of inputs) {
      if (input.acknowledged) continue;
      const payload = `assignments/${input.assignmentId}`;
      const day = nepalDay(input.date.getTime());
      const afternoon = nepalMoment(day.year, day.month, day.day, 17, 0);
      if (afternoon > this.now()) {
        await this.scheduleExact('homework', 800000 + 2 * input.assignmentId, afternoon, {
          channel: CHANNELS.assignments,
          title: `Homework: ${input.title}`,
          body: input.subjectName ?? 'Tap to open the assignment',
          payload,
        });
      }
      // A day of milliseconds always lands on the next Nepal date, because Nepal keeps one offset
      // all year.
      const next = nepalDay(input.date.getTime() + DAY_MS);
      const morning = nepalMoment(next.year, next.month, next.day, 8, 0);
      if (morning > this.now()) {
        await this.scheduleExact('homework', 800001 + 2 * input.assignmentId, morning, {
          channel: CHANNELS.assignments,
          title: `Pending: ${input.title}`,
          body: 'You have not yet acknowledged this assignment.',
          payload,
        });
      }
    }
  }

  async scheduleQuizWindowReminders(rounds: readonly QuizRoundInput[]): Promise<void> {
    if (!this._initialized) return;
    // Slots missing from the new rounds lose their reminder. The loop walks a copy because it
    // deletes from the set as it goes.
    const wanted = new Set(rounds.map((round) => round.slot));
    for (const slot of [...this._quizReminderSlots]) {
      if (wanted.has(slot)) continue;
      await this.facility.cancel('quiz', REMINDER_IDS.quizBase + slot);
      this._quizReminderSlots.delete(slot);
    }
    for (const round of rounds) {
      const time = parseHm(round.startTimeNpt);
      // A round without a readable time is passed over before the cancel, so its slot is left as
      // it was.
      if (!time) continue;
      const id = REMINDER_IDS.quizBase + round.slot;
      await this.facility.cancel('quiz', id);
      await this.scheduleInexact('quiz', id, this.nextInstanceOfTime(time[0], time[1]), {
        channel: CHANNELS.engagement,
        title: `Daily Quiz · ${round.label} window is live`,
        body: 'You have 1 hour to play. Tap to open the quiz.',
        daily: true,
        payload: '/quiz',
      });
      this._quizReminderSlots.add(round.slot);
    }
  }

  async cancelQuizWindowReminders(): Promise<void> {
    if (!this._initialized) return;
    for (const slot of this._quizReminderSlots) {
      await this.facility.cancel('quiz', REMINDER_IDS.quizBase + slot);
    }
    // The set lives only as long as the process, so reminders scheduled in an earlier run are not
    // in it; the sweep reaches those in slots 1 to 9.
    for (let slot = 1; slot <= 9; slot += 1) {
      await this.facility.cancel('quiz', REMINDER_IDS.quizBase + slot);
    }
    this._quizReminderSlots.clear();
  }

  /**
   * At sign-out and account switch: one account's reminders (a child's
   * homework titles) must not reach the next user. The new account's data
   * schedules its own.
   */
  async cancelEverything(): Promise<void> {
    // The memory is cleared before the initialized check and the await, so a later rescheduleAll
    // has no attendance or class state of the old account to restore.
    this._attendanceReminderOn = false;
    this._quizReminderSlots.clear();
    this._classReminderIds.clear();
    this._lastClasses = [];
    if (!this._initialized) return;
    await this.facility.cancelKinds(ALL_KINDS);
  }

  private async scheduleForEvent(event: EventReminderInput): Promise<void> {
    // The even id is the evening reminder, the odd one the morning. Exam 4 gives 2 * 200000 + 8 =
    // 400008 and 400009.
    const band = EVENT_SOURCE_INDEX[event.source] * 200000 + 2 * event.id;
    const day = nepalDay(event.date.getTime());
    // For an event on the 1st this passes day 0, which becomes the last day of the month before: 1
    // April gives 31 March at 20:00.
    const evening = nepalMoment(day.year, day.month, day.day - 1, 20, 0);
    if (evening > this.now()) {
      await this.scheduleExact('event', band, evening, {
        channel: CHANNELS.events,
        title: `Reminder: ${event.title} Tomorrow`,
        body: eveningBody(event),
      });
    }
    const morning = nepalMoment(day.year, day.month, day.day, 7, 0);
    if (morning > this.now()) {
      await this.scheduleExact('event', band + 1, morning, {
        channel: CHANNELS.events,
        title: `${event.title} is Today!`,
        body: morningBody(event),
      });
    }
  }

  private nextInstanceOfTime(hour: number, minute: number): number {
    const today = nepalDay(this.now());
    const at = nepalMoment(today.year, today.month, today.day, hour, minute);
    // A time already past today moves to tomorrow, while one equal to now stays. At 21:00 on the
    // 14th, 7:30 gives the 15th at 07:30.
    return at < this.now() ? at + DAY_MS : at;
  }

  private async scheduleExact(
    kind: NotificationKind,
    id: number,
    at: number,
    shown: { channel: NotificationChannel; title: string; body: string; payload?: string },
  ): Promise<void> {
    // Failures are caught for each reminder, so one refused by the facility does not stop the
    // loops that schedule the rest.
    try {
      await this.facility.schedule({ kind, id, at, daily: false, exact: true, ...shown });
    } catch (error) {
      console.debug(`[NotificationService] exact schedule #${id} failed: `, error);
    }
  }

  private async scheduleInexact(
    kind: NotificationKind,
    id: number,
    at: number,
    shown: {
      channel: NotificationChannel;
      title: string;
      body: string;
      daily: boolean;
      payload?: string;
    },
  ): Promise<void> {
    try {
      await this.facility.schedule({ kind, id, at, exact: false, ...shown });
    } catch (error) {
      console.debug(`[NotificationService] inexact schedule #${id} failed: `, error);
    }
  }
}

/**
 * The month counts from zero, as nepalMoment expects it. Reading the day in Nepal's zone matters:
 * midnight there on 15 March is still 18:15 on the 14th in UTC.
 */
function nepalDay(ms: number): { year: number; month: number; day: number } {
  const date = new TZDate(ms, NEPAL_TIME_ZONE);
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

// Day 0 and below carry back across month and year ends, as a date does.
function nepalMoment(year: number, month: number, day: number, hour: number, minute: number) {
  return new TZDate(year, month, day, hour, minute, 0, NEPAL_TIME_ZONE).getTime();
}

function examTimeOf(event: EventReminderInput): string | null {
  return event.source === 'examRoutine' && event.examTime ? event.examTime : null;
}

/**
 * The exam time wins, then the subtitle, then the date text. isHoliday plays no part here, unlike
 * in morningBody.
 */
function eveningBody(event: EventReminderInput): string {
  const examTime = examTimeOf(event);
  if (examTime) return `Exam at ${examTime} — ${event.dateBs}`;
  return event.subtitle !== '' ? event.subtitle : event.dateBs;
}

function morningBody(event: EventReminderInput): string {
  const examTime = examTimeOf(event);
  if (examTime) return `Exam starts at ${examTime}. Good luck!`;
  // Checked before the subtitle, so a holiday shows this text even when it has one.
  if (event.isHoliday) return 'Today is a holiday. Enjoy!';
  return event.subtitle !== '' ? event.subtitle : "Don't forget!";
}
