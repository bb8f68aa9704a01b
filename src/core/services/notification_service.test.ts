/*
 * Runs NotificationService against a fake facility and a clock the tests set, then checks which
 * reminders are left scheduled, for when and with what text. serviceAt builds and initializes the
 * service, event fills in an input so that a case names only what matters to it, and rows turns
 * the facility's map into sorted rows in Nepal time. Times are written as Nepal wall-clock text
 * and converted with a fixed offset, so the results do not depend on the machine's zone. The map's
 * keys have the form kind-id, which several cases compare directly.
 */
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
} from '@/core/platform/local_notifications';
import { NotificationService, type EventReminderInput } from '@/core/services/notification_service';

// A Nepal wall-clock time ("2026-03-14 09:00") as epoch milliseconds.
function npt(text: string): number {
  const [date, time] = text.split(' ');
  const [y, m, d] = date!.split('-').map(Number);
  const [h, min] = time!.split(':').map(Number);
  // Date.UTC reads the parts as if they were UTC; taking off 345 minutes then gives the true
  // instant, so 09:00 in Nepal becomes 03:15 UTC. Months count from zero, hence the minus one.
  return Date.UTC(y!, m! - 1, d, h, min) - (5 * 60 + 45) * 60_000;
}

/**
 * The service reads the time through a closure over `clock`, so setNow moves the time of a service
 * that already exists. Initializing is awaited here because scheduling calls made earlier would do
 * nothing.
 */
async function serviceAt(now: string) {
  const facility = createFakeLocalNotifications();
  let clock = npt(now);
  const service = NotificationService.createForTests(facility, () => clock);
  const taps: string[] = [];
  await service.initialize((payload) => taps.push(payload));
  return { facility, service, taps, setNow: (text: string) => (clock = npt(text)) };
}

type Row = [id: number, moment: string, title: string, body: string];

function rows(facility: FakeLocalNotifications): Row[] {
  return [...facility.scheduled.values()]
    .sort((a, b) => a.id - b.id)
    .map((n) => {
      // Adding the offset back makes the UTC text of toISOString read as Nepal wall-clock time;
      // the slices below keep the date and the hour and minute.
      const nepal = new Date(n.at + (5 * 60 + 45) * 60_000).toISOString();
      return [n.id, `${nepal.slice(0, 10)} ${nepal.slice(11, 16)}`, n.title, n.body];
    });
}

/**
 * The given fields are spread last and so win over the defaults. With the empty subtitle and no
 * exam time, an evening body falls back to dateBs.
 */
const event = (fields: Partial<EventReminderInput>): EventReminderInput => ({
  id: 1,
  title: 'Sports Day',
  subtitle: '',
  date: new Date(npt('2026-03-20 00:00')),
  dateBs: '2082-12-06',
  source: 'calendar',
  isHoliday: false,
  ...fields,
});

describe('NotificationService', () => {
  it('schedules every reminder at its Nepal-time moment with its id, title and body', async () => {
    // At 21:00 the day's own reminder times have passed: repeating reminders move to the 15th, and
    // one-off ones for the 14th are dropped.
    const { facility, service } = await serviceAt('2026-03-14 21:00');
    await service.scheduleAttendanceReminder();
    // Session 5 is reminded 15 minutes early, at 08:45. Session 6 would be due at 20:55, five
    // minutes ago, and session 7 is not in status 0, so neither gets a row.
    await service.scheduleOnlineClasses([
      {
        sessionId: 5,
        status: 0,
        scheduledDateAD: new Date(npt('2026-03-15 09:00')),
        subjectName: 'Science',
        title: 'Plants',
      },
      {
        sessionId: 6,
        status: 0,
        scheduledDateAD: new Date(npt('2026-03-14 21:10')),
        subjectName: 'Maths',
        title: 'Soon',
      },
      {
        sessionId: 7,
        status: 1,
        scheduledDateAD: new Date(npt('2026-03-15 12:00')),
        subjectName: 'Maths',
        title: 'Live',
      },
    ]);
    // This runs after the attendance and class calls, so their rows in the result also show that
    // they are put back after its cancel.
    await service.rescheduleAll([
      // 1st of April: the evening one is on the last day of March.
      event({
        id: 3,
        title: 'Holiday',
        date: new Date(npt('2026-04-01 00:00')),
        isHoliday: true,
        dateBs: '2082-12-18',
      }),
      // Tomorrow, seen at 21:00 the day before: only the morning one.
      event({
        id: 4,
        title: 'Exam',
        source: 'examRoutine',
        examTime: '10:00 AM',
        date: new Date(npt('2026-03-15 00:00')),
        dateBs: '2082-12-01',
      }),
      event({
        id: 5,
        title: 'Unit Test',
        source: 'examRoutine',
        date: new Date(npt('2026-03-20 00:00')),
      }),
      event({
        id: 6,
        title: 'Meeting',
        source: 'notice',
        subtitle: 'Parents meet',
        date: new Date(npt('2026-03-20 00:00')),
      }),
    ]);
    // Assignment 12 has missed its 17:00 reminder and keeps only the next morning's, 800025.
    // Assignment 13 gets both, 800026 and 800027, and the acknowledged 14 gets none.
    await service.scheduleAssignmentReminders([
      {
        assignmentId: 12,
        title: 'Essay',
        date: new Date(npt('2026-03-14 00:00')),
        acknowledged: false,
      },
      {
        assignmentId: 13,
        title: 'Map',
        date: new Date(npt('2026-03-15 00:00')),
        acknowledged: false,
        subjectName: 'Social',
      },
      {
        assignmentId: 14,
        title: 'Seen',
        date: new Date(npt('2026-03-15 00:00')),
        acknowledged: true,
      },
    ]);
    // Slots 1 and 2 both read as 07:05, with or without a leading zero or seconds. The other three
    // have no minutes, hour 24 or minute 60, and are skipped.
    await service.scheduleQuizWindowReminders([
      { label: 'Morning', slot: 1, startTimeNpt: '7:05' },
      { label: 'Noon', slot: 2, startTimeNpt: '07:05:00' },
      { label: 'Bad', slot: 3, startTimeNpt: '7' },
      { label: 'Bad', slot: 4, startTimeNpt: '24:00' },
      { label: 'Bad', slot: 5, startTimeNpt: '07:60' },
    ]);

    // Event ids are the source index times 200000 plus twice the event id, and one more for the
    // morning. Exam 4 therefore owns 400008 and 400009, of which only the morning one is still
    // ahead.
    expect(rows(facility)).toEqual([
      [6, '2026-03-31 20:00', 'Reminder: Holiday Tomorrow', '2082-12-18'],
      [7, '2026-04-01 07:00', 'Holiday is Today!', 'Today is a holiday. Enjoy!'],
      [200012, '2026-03-19 20:00', 'Reminder: Meeting Tomorrow', 'Parents meet'],
      [200013, '2026-03-20 07:00', 'Meeting is Today!', 'Parents meet'],
      [400009, '2026-03-15 07:00', 'Exam is Today!', 'Exam starts at 10:00 AM. Good luck!'],
      [400010, '2026-03-19 20:00', 'Reminder: Unit Test Tomorrow', '2082-12-06'],
      [400011, '2026-03-20 07:00', 'Unit Test is Today!', "Don't forget!"],
      [700005, '2026-03-15 08:45', 'Class starting soon — Science', 'Plants starts in 15 minutes'],
      [
        800025,
        '2026-03-15 08:00',
        'Pending: Essay',
        'You have not yet acknowledged this assignment.',
      ],
      [800026, '2026-03-15 17:00', 'Homework: Map', 'Social'],
      [
        800027,
        '2026-03-16 08:00',
        'Pending: Map',
        'You have not yet acknowledged this assignment.',
      ],
      [
        900001,
        '2026-03-15 07:30',
        "Good morning! Check today's schedule",
        'Tap to see your classes, exams, and notices for today',
      ],
      [
        900002,
        '2026-03-15 10:00',
        "Don't forget to mark attendance",
        "Student attendance for today hasn't been submitted yet",
      ],
      [
        900003,
        '2026-03-19 21:00',
        'We miss you!',
        "Check your child's attendance, upcoming exams, and notices",
      ],
      [
        900021,
        '2026-03-15 07:05',
        'Daily Quiz · Morning window is live',
        'You have 1 hour to play. Tap to open the quiz.',
      ],
      [
        900022,
        '2026-03-15 07:05',
        'Daily Quiz · Noon window is live',
        'You have 1 hour to play. Tap to open the quiz.',
      ],
    ]);
    const scheduled = [...facility.scheduled.values()];
    // Only these four repeat each day; the idle message 900003 is a single one, five days after
    // the last reschedule.
    expect(scheduled.filter((n) => n.daily).map((n) => n.id)).toEqual([
      900001, 900002, 900021, 900022,
    ]);
    expect(scheduled.find((n) => n.id === 800025)?.payload).toBe('assignments/12');
    expect(scheduled.find((n) => n.id === 900021)?.payload).toBe('/quiz');
    expect(scheduled.find((n) => n.id === 900001)?.payload).toBeUndefined();
  });

  it('keeps the homework, quiz and shown push messages when the events change', async () => {
    const { facility, service } = await serviceAt('2026-03-14 09:00');
    await service.scheduleAssignmentReminders([
      {
        assignmentId: 2,
        title: 'Essay',
        date: new Date(npt('2026-03-14 00:00')),
        acknowledged: false,
      },
    ]);
    await service.scheduleQuizWindowReminders([{ label: 'A', slot: 1, startTimeNpt: '10:00' }]);
    await facility.show({
      kind: 'push',
      id: 5,
      title: 'News',
      body: '',
      channel: { id: 'p', name: 'p', description: '', importance: 'high' },
    });
    // Event 9 adds ids 18 and 19, and the empty call after it must take them away again while
    // homework and quiz stay.
    await service.rescheduleAll([event({ id: 9 })]);
    await service.rescheduleAll([]);
    expect([...facility.scheduled.keys()].sort()).toEqual(
      ['daily-900001', 'homework-800004', 'homework-800005', 'idle-900003', 'quiz-900021'].sort(),
    );
    expect(facility.shown.map((n) => n.title)).toEqual(['News']);
  });

  it('keeps kinds apart when their ids meet beyond the ranges', async () => {
    // The morning id is 800001 + 2 * 50000 = 900001. Both reminders survive because the kind is
    // part of the key.
    const { facility, service } = await serviceAt('2026-03-14 09:00');
    // Assignment 50000 reaches the daily summary's id.
    await service.scheduleAssignmentReminders([
      {
        assignmentId: 50000,
        title: 'Big',
        date: new Date(npt('2026-03-14 00:00')),
        acknowledged: false,
      },
    ]);
    await service.scheduleDailySummary();
    expect([...facility.scheduled.keys()].filter((key) => key.endsWith('-900001')).sort()).toEqual([
      'daily-900001',
      'homework-900001',
    ]);
  });

  it('leaves nothing of the account behind when the session ends', async () => {
    const { facility, service } = await serviceAt('2026-03-14 09:00');
    await service.scheduleAttendanceReminder();
    await service.scheduleAssignmentReminders([
      {
        assignmentId: 2,
        title: "Child's essay",
        date: new Date(npt('2026-03-14 00:00')),
        acknowledged: false,
      },
    ]);
    await service.scheduleQuizWindowReminders([{ label: 'A', slot: 1, startTimeNpt: '10:00' }]);
    await service.cancelEverything();
    expect(facility.scheduled.size).toBe(0);
    // The next account's events do not bring back the last one's attendance reminder.
    await service.rescheduleAll([]);
    expect([...facility.scheduled.keys()].sort()).toEqual(['daily-900001', 'idle-900003']);
  });

  it('skips the moments that have passed and the failures, and does nothing before it starts', async () => {
    // At 08:00 on the event's own day, both the evening before and 07:00 have passed, so nothing
    // is scheduled for it.
    const { facility, service, setNow } = await serviceAt('2026-03-20 08:00');
    await service.rescheduleAll([event({ id: 1 })]);
    expect([...facility.scheduled.keys()].filter((key) => key.startsWith('event'))).toEqual([]);

    setNow('2026-03-14 18:00');
    // 800003 is the morning reminder of assignment 1, whose 17:00 one has already passed at 18:00.
    // Its failure must not stop assignment 3 from getting both of its own.
    facility.failSchedule('homework', 800003);
    await service.scheduleAssignmentReminders([
      { assignmentId: 1, title: 'A', date: new Date(npt('2026-03-14 00:00')), acknowledged: false },
      { assignmentId: 3, title: 'B', date: new Date(npt('2026-03-16 00:00')), acknowledged: false },
    ]);
    expect(
      [...facility.scheduled.keys()].filter((key) => key.startsWith('homework')).sort(),
    ).toEqual(['homework-800006', 'homework-800007']);

    const idle = createFakeLocalNotifications();
    const unstarted = NotificationService.createForTests(idle, () => npt('2026-03-14 09:00'));
    await unstarted.scheduleDailySummary();
    expect(idle.scheduled.size).toBe(0);
  });

  it('cancels every quiz slot, and hands a tapped payload on', async () => {
    const { facility, service, taps } = await serviceAt('2026-03-14 09:00');
    // These go straight to the facility, so the service has no record of the slots. Only its fixed
    // sweep over slots 1 to 9 can remove them.
    for (let slot = 1; slot <= 9; slot += 1) {
      await facility.schedule({
        kind: 'quiz',
        id: 900020 + slot,
        at: 0,
        daily: true,
        exact: false,
        title: '',
        body: '',
        channel: { id: 'x', name: 'x', description: '', importance: 'low' },
      });
    }
    await service.cancelQuizWindowReminders();
    expect(facility.scheduled.size).toBe(0);
    facility.tap('assignments/12');
    expect(taps).toEqual(['assignments/12']);
    expect(facility.channelIds).toEqual([
      'veltrosana_events',
      'veltrosana_classes',
      'veltrosana_daily',
      'veltrosana_engagement',
      'veltrosana_assignments',
    ]);
  });
});
