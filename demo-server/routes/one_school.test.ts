// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';
import { bsDayOf, bsMonthLabel } from '../fixtures/calendar';
import { bsDateOf } from '../fixtures/online_classes';
import { demoAttendanceSectionIds as ids } from '../fixtures/teacher_attendance';

// The demo school tells one story: each route that shows a pupil or a
// figure shows the same one. Every check reads the record through the routes
// the app reads, as the account that sees it, and compares them.

type Json = Record<string, unknown>;
/** Where a pupil sits: class, section and roll, as a screen writes them. */
type Place = [className: string, sectionName: string, rollNumber: string];

/**
 * Kept beside the client because some checks read the fixture state directly through
 * app.state.data; it must be the same app the client talks to, or roster and routes would be
 * compared across two states.
 */
let app: ReturnType<typeof createDemoApp>;
let client: DemoTestClient;

// Each test gets its own app, and the client is built second because it wraps the app just made.
beforeEach(() => {
  app = createDemoApp();
  client = new DemoTestClient(app.app);
});

/** The class query of a section, as the client sends it with the sheet. */
function classQuery(sectionId: number): string {
  // The lookup must succeed: an id absent from the fixture sections stops the test at the first
  // property read below. A null facultyId goes out as 0, and yearSem is encoded because it is free
  // text in a query string.
  const s = app.state.data.teacherAttendance.sections.find((x) => x.sectionId === sectionId)!;
  return (
    `sessionId=${s.sessionId}&levelNameId=${s.levelNameId}&classProgramId=${s.classProgramId}` +
    `&facultyId=${s.facultyId ?? 0}&yearSem=${encodeURIComponent(s.yearSem)}`
  );
}

const tokenOf = async (username: string) => (await client.signIn(username)).token;
/**
 * Fails with the path as its message when the status is not 200, so a test that reads several
 * routes shows which one refused. Only after that does dataOf unwrap the answer.
 */
const read = async <T>(path: string, token: string): Promise<T> => {
  const answer = await client.get(`/api${path}`, { token });
  expect(answer.status, path).toBe(200);
  return dataOf<T>(answer);
};

/** Every place the routes give the child of the account, each named by its route. */
async function placesOf(
  username: string,
  studentId: number,
  sectionId: number,
): Promise<Record<string, Place | string>> {
  // Three accounts are needed because each route is read as the role that uses it: the child for
  // its own profile, the teacher for the sheet and class list, the admin for the office search.
  const child = await tokenOf(username);
  const teacher = await tokenOf('teacher');
  const admin = await tokenOf('admin');
  const places: Record<string, Place | string> = {};

  const { students } = await read<{ students: Json[] }>(
    `/teacher/attendance/section/${sectionId}?${classQuery(sectionId)}`,
    teacher,
  );
  // Matched by studentId, not by name, so pupils who share a name cannot be mixed up. A pupil
  // missing from the sheet makes the roll read below throw.
  const onSheet = students.find((s) => s.studentId === studentId)!;
  // One page is read, so the pupil has to be among the first 100 of the section.
  const section = await read<{ students: Json[] }>(
    `/teacher/section-students?sectionId=${sectionId}&pageSize=100`,
    teacher,
  );
  const inClass = section.students.find((s) => s.studentId === studentId)!;
  // Rolls are turned into text because a route may send 7 or '7'; the comparison is about the
  // value a screen shows.
  places['attendance sheet roll'] = String(onSheet.rollNumber);
  places['class list roll'] = String(inClass.rollNumber);

  const profile = await read<Json>('/students/profile', child);
  places['own profile'] = [
    profile.classProgram as string,
    profile.section as string,
    String(profile.rollNumber),
  ];
  // This route is checked for the class alone, so its entry is a plain string and not a Place.
  places['signed-in class'] = (await read<Json>('/auth/me', child)).classProgram as string;

  // The search gets the first word of the name, for example "Aarav" from "Aarav Sharma"; the
  // studentId then picks the right pupil from whatever the search returns.
  const name = (profile.studentName as string).split(' ')[0]!;
  const found = await read<{ students: Json[] }>(`/dashboard/student-search?q=${name}`, admin);
  const record = found.students.find((s) => s.studentId === studentId)!;
  places['office search'] = [
    record.classProgramName as string,
    record.section as string,
    String(record.rollNumber),
  ];
  return places;
}

describe('one school, one story', () => {
  // Each row holds the account, its child's id, the section and the expected place. The ids must
  // belong together, since the teacher's routes are asked by section and the child's by account.
  it.each([
    ['parent.aarav', 5001, ids.grade5A, ['Grade 5', 'A', '7'] as Place],
    ['parent.anya', 5002, ids.grade2B, ['Grade 2', 'B', '3'] as Place],
  ])(
    '%s: every route gives the child one class, section and roll',
    async (user, id, section, place) => {
      // All places are gathered before the comparison, so a failure prints the whole map and shows
      // which route disagrees. For Aarav both roll entries must be '7' and both full places
      // ['Grade 5', 'A', '7'].
      const places = await placesOf(user, id, section);
      expect(places).toEqual({
        'attendance sheet roll': place[2],
        'class list roll': place[2],
        'own profile': place,
        'signed-in class': place[0],
        'office search': place,
      });
    },
  );

  it("puts Aarav on this month's quiz board and the showcase in his roster's class, section and roll", async () => {
    const aarav = await tokenOf('parent.aarav');
    const board = await read<{ top10: Json[]; monthYearBS: string }>(
      '/quiz/leaderboard?band=2',
      aarav,
    );
    // Aarav must be within the top ten of band 2; if he is not, reading the row fails the test.
    const row = board.top10.find((r) => r.studentName === 'Aarav Sharma')!;
    expect([row.className, row.sectionName, row.rollNumber]).toEqual(['Grade 5', 'A', '7']);
    const today = await read<Json>('/quiz/today', aarav);
    // The app was created without a clock of its own, so the expected date and month are worked
    // out from the real current time.
    expect([today.className, today.todayBS]).toEqual(['Grade 5', bsDateOf(Date.now())]);
    expect(board.monthYearBS).toBe(bsMonthLabel(Date.now()));
    const feed = await read<{ rows?: Json[] } | Json[]>('/druvelo/feed?page=1&pageSize=50', aarav);
    // The feed may answer with a bare array or with an object holding rows; an object without rows
    // counts as an empty list.
    const rows = Array.isArray(feed) ? feed : (feed.rows ?? []);
    for (const entry of rows.filter((e) => e.submitterName === 'Aarav Sharma')) {
      expect(entry.submitterClassInfo).toBe('Grade 5 A');
    }
  });

  it("names on the quiz boards only the school's own pupils, as its roster has them", async () => {
    const aarav = await tokenOf('parent.aarav');
    // Built from the fixture state and keyed by pupil name, because a board row is matched by name
    // here. If two pupils shared a name, the later section's entry would replace the earlier one.
    const roster = new Map(
      app.state.data.teacherAttendance.sections.flatMap((section) =>
        section.students.map((s) => [
          s.studentName,
          [section.classProgramName, section.sectionName, String(s.rollNumber)],
        ]),
      ),
    );
    // Counts the school's own rows over both bands, so that the test cannot pass on boards that
    // hold none of them.
    let ours = 0;
    for (const band of [1, 2]) {
      const { top10 } = await read<{ top10: Json[] }>(`/quiz/leaderboard?band=${band}`, aarav);
      // Rows of other schools are skipped: their pupils are not in this roster.
      for (const row of top10.filter((r) => r.scCode === 'VEL01')) {
        ours += 1;
        // The name stands on both sides so that a failure says whose row is wrong. For a pupil the
        // roster lacks, the expected side shrinks to the name and 'not on the roster', which can
        // never equal the four values read.
        expect([row.studentName, row.className, row.sectionName, row.rollNumber]).toEqual([
          row.studentName,
          ...(roster.get(row.studentName as string) ?? ['not on the roster']),
        ]);
      }
    }
    expect(ours).toBeGreaterThan(2);
  });

  it("names in the fee notification the amount the child's statement shows due", async () => {
    const aarav = await tokenOf('parent.aarav');
    const { summary } = await read<{ summary: Json }>('/students/fees?reportType=1', aarav);
    const due = summary.closingBalance as number;
    const { rows } = await read<{ rows: Json[] }>('/notifications?page=1&pageSize=50', aarav);
    const fee = rows.find((r) => r.title === 'Fee due')!;
    // A zero balance would make the comparison below meaningless, so the story needs a real debt.
    expect(due).toBeGreaterThan(0);
    // The amount is grouped as in 12,500 for 12500. The space after it matters: without it, 1,250
    // would also match inside "Rs. 1,250.50".
    expect(fee.body).toContain(`Rs. ${due.toLocaleString('en-US')} `);
  });

  it('counts as many stories in the categories as "All stories" lists', async () => {
    const aarav = await tokenOf('parent.aarav');
    const categories = await read<Json[]>('/stories/categories', aarav);
    const all = await read<{ totalRows: number }>('/stories?page=1&pageSize=20', aarav);
    // totalRows covers the whole list whatever the page size, so one page is enough. A story
    // counted in two categories would raise this sum above the total.
    const counted = categories.reduce((n, c) => n + (c.storyCount as number), 0);
    expect(counted).toBe(all.totalRows);
    // An equal sum could still hide two categories whose errors cancel out, so each count is also
    // compared with its own filtered list.
    for (const category of categories) {
      const listed = await read<{ totalRows: number }>(
        `/stories?page=1&pageSize=20&category=${category.categoryId as number}`,
        aarav,
      );
      expect([category.nameEN, listed.totalRows]).toEqual([category.nameEN, category.storyCount]);
    }
  });

  it('never reads a lesson coverage above 100 %, nor more delivered than planned', async () => {
    const rows = await read<Json[]>('/lessonplans/coverage', await tokenOf('admin'));
    // An empty answer would let the loop pass without checking a single row.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const planned = row.plannedCount as number;
      const delivered = row.deliveredCount as number;
      expect([
        row.subjectName,
        (row.coveragePercent as number) <= 100,
        delivered <= planned,
      ]).toEqual([row.subjectName, true, true]);
    }
  });
  it("dates the champion card by the winners' latest month and the greeting by today's year", async () => {
    const aarav = await tokenOf('parent.aarav');
    const card = await read<Json>('/achievements/eligibility?type=quiz', aarav);
    const winners = await read<Json[]>('/quiz/winners', aarav);
    // Joins the month name and the year into the form the winners use. The first winner is taken
    // as the latest, so this relies on the route listing newest first.
    expect(`${card.BsMonthName as string} ${card.BsYear as number}`).toBe(winners[0]!.monthYearBS);
    const teacherCard = await read<Json>(
      '/achievements/eligibility?type=teacher',
      await tokenOf('teacher'),
    );
    expect([teacherCard.BsYear, teacherCard.BsMonth]).toEqual([card.BsYear, card.BsMonth]);
    const today = await read<Json>('/quiz/today', aarav);
    // todayBS starts with a four-digit year, so its first four characters are the year that dated
    // greetings must carry.
    const year = (today.todayBS as string).slice(0, 4);
    const cards = await read<Json[]>('/festival/cards', await tokenOf('teacher'));
    // Greetings with no four-digit number in the title are left out; one that has a year must end
    // with the current one, after a space.
    for (const festival of cards.filter((f) => /\d{4}/.test(f.title as string))) {
      expect(festival.title).toMatch(new RegExp(` ${year}$`));
    }
    // Makes sure that at least one dated greeting exists, or the loop above could have had nothing
    // to check.
    expect(cards.some((f) => (f.title as string).endsWith(year))).toBe(true);
  });

  it('keeps no leave waiting from an earlier year, and asks every leave before today and before it is decided', async () => {
    const year = bsDayOf(Date.now())!.year;
    const now = bsDayOf(Date.now())!;
    // Month and day are padded to two digits because the dates are compared as text: '2081-09-05'
    // sorts before '2081-10-01', while an unpadded '2081-9-5' would sort after it.
    const todayText = `${now.year}-${String(now.month).padStart(2, '0')}-${String(now.day).padStart(2, '0')}`;
    const inbox = await read<Json[]>('/leave/inbox?page=1&pageSize=100', await tokenOf('teacher'));
    const mine = await read<Json[]>(
      '/leave/mine?page=1&pageSize=100',
      await tokenOf('parent.aarav'),
    );
    expect(mine.length).toBeGreaterThan(3);
    for (const r of [...inbox, ...mine]) {
      // Cuts off the time, leaving a date of the same width as todayText; a request made today is
      // still accepted.
      const asked = (r.requestedAt as string).slice(0, 10);
      expect([r.leaveRequestId, asked <= todayText]).toEqual([r.leaveRequestId, true]);
      // Status 0 is a leave still waiting, which has no decision to compare, so its end date is
      // held to the current year instead.
      if (r.status === 0) {
        expect([r.leaveRequestId, Number((r.dateToBS as string).slice(0, 4))]).toEqual([
          r.leaveRequestId,
          year,
        ]);
      } else {
        // A decision on the day of the request is allowed, since only dates are compared.
        const decided = (r.decisionDate as string).slice(0, 10);
        expect([r.leaveRequestId, asked <= decided]).toEqual([r.leaveRequestId, true]);
      }
    }
  });
  it('dates the notices up to today, the archived ones of last year, each under the tag of its topic', async () => {
    const admin = await tokenOf('admin');
    // Notices are listed through a POST whose body carries the filter, so the GET helper above
    // cannot be used.
    const list = async (isArchived: boolean) =>
      dataOf<Json[]>(
        await client.post('/api/notices', { isArchived, pageSize: 500 }, { token: admin }),
      );
    const today = bsDayOf(Date.now())!;
    const todayText = `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
    const [current, archived] = [await list(false), await list(true)];
    expect([current.length > 0, archived.length > 0]).toEqual([true, true]);
    for (const n of current)
      expect([n.title, (n.dateBS as string) <= todayText]).toEqual([n.title, true]);
    for (const n of archived) {
      // Strictly earlier: a notice dated this year fails even if its day has already passed.
      const year = Number((n.dateBS as string).slice(0, 4));
      expect([n.title, year < today.year]).toEqual([n.title, true]);
    }
    // Each pattern is tried on every title, so a title that names both an exam and a meeting needs
    // both tags.
    const topicTags: [RegExp, string][] = [
      [/meeting/i, 'Meeting'],
      [/exam/i, 'Exam'],
      [/sports|competition/i, 'Sports'],
      [/picnic/i, 'Holiday'],
    ];
    for (const n of [...current, ...archived]) {
      const tags = (n.tags as Json[]).map((t) => t.tagName);
      for (const [topic, tag] of topicTags) {
        if (topic.test(n.title as string))
          expect([n.title, tags.includes(tag)]).toEqual([n.title, true]);
      }
      // Applies to titles that match no topic as well: every notice carries at least one tag.
      expect([n.title, tags.length > 0]).toEqual([n.title, true]);
    }
  });
  it('gives each listed story the pages its reader opens, and lists none without pages but the one announced as coming', async () => {
    const aarav = await tokenOf('parent.aarav');
    const { rows } = await read<{ rows: Json[] }>('/stories?page=1&pageSize=100', aarav);
    expect(rows.length).toBeGreaterThan(3);
    for (const story of rows) {
      // The detail route is what the reader opens, so the count shown in the list is compared with
      // the pages actually delivered there.
      const { pages } = await read<{ pages: Json[] }>(`/stories/${story.storyId as number}`, aarav);
      expect([story.title, story.pageCount]).toEqual([story.title, pages.length]);
    }
    // The reader's "no pages yet" state is the announced story's, and only its.
    expect(rows.filter((r) => r.pageCount === 0).map((r) => r.title)).toEqual([
      'Coming Soon: The Lazy Lion',
    ]);
  });
});
