/*
 * Serves online classes from the demo state: listing, reading, scheduling, editing, starting,
 * ending and joining them, plus a plain page that stands for the meeting room. A class moves one
 * way, from status 0 (scheduled) to 1 (live) to 2 (ended), and each changing route first checks
 * who asks and then that status. Single-class routes look the class up through a shared finder
 * that hides what the account may not see, and the changing ones add an ownership check. Starts
 * are kept as moments in milliseconds and turned into Nepal wall-clock text only on the way out.
 * Links are never stored: they are built from the room name for each answer.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { nepalWallClock, NEPAL_OFFSET_MS } from '../core/nepal_time';
import { queryWholeNumber, wholeNumberOf } from '../core/query_readers';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredString,
  type JsonObject,
} from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import {
  anchorOnlineClasses,
  bsDateOf,
  CLASS_SESSIONS,
  type DemoOnlineClass,
} from '../fixtures/online_classes';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';

const NOT_FOUND = 'Online class not found.';
const NOT_YOURS = 'Only the class teacher can change this class.';
/**
 * The fixed width is what lets the list filter compare dates as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Anchored at both ends, so a zone letter or a fraction of a second is refused; the six groups are
 * read in order by momentOf.
 */
const WIRE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** The meeting service's room page, on the demo server's own address. */
function roomLink(c: Context, room: string, query: string): string {
  // The origin comes from the request, so the link leads back to whatever address the client used.
  // The query is appended as it is and must already be in its final form.
  return `${new URL(c.req.url).origin}/meet/${encodeURIComponent(room)}?${query}`;
}

/**
 * Two notations for the same stored moment: with utcStart the true UTC time and a Z, otherwise
 * Nepal's clock digits with no zone. A start at 06:15 UTC reads 12:00:00 in the second form.
 * Cutting at 19 characters drops the milliseconds and the Z that toISOString adds.
 */
function startText(session: DemoOnlineClass): string {
  if (session.utcStart) return new Date(session.startsAt).toISOString().slice(0, 19) + 'Z';
  return nepalWallClock(session.startsAt).toISOString().slice(0, 19);
}

/**
 * The day can differ from the UTC one: 19:00 UTC on 10 March is 00:45 in Nepal, so this gives 11
 * March.
 */
const nepalDateOf = (ms: number) => nepalWallClock(ms).toISOString().slice(0, 10);

/**
 * Shapes a class for the client. Without a room both links are null, and hostUrl also needs
 * withHost, which callers set only for the class's own teacher. A missing or empty BS date is
 * derived from the start, so clients get one even when the form left it blank.
 */
function record(c: Context, session: DemoOnlineClass, withHost: boolean) {
  const joinUrl = session.room ? roomLink(c, session.room, `class=${session.sessionId}`) : null;
  return {
    sessionId: session.sessionId,
    academicSessionId: session.academicSessionId,
    academicSessionName:
      CLASS_SESSIONS.find((s) => s.academicSessionId === session.academicSessionId)?.sessionName ??
      null,
    curriculumSetupId: session.curriculumSetupId,
    teacherId: session.teacherId,
    teacherName: session.teacherName,
    title: session.title,
    description: session.description,
    subjectName: session.subjectName,
    className: session.className,
    sectionName: session.sectionName,
    scheduledDateBS:
      session.scheduledDateBS === null || session.scheduledDateBS === ''
        ? bsDateOf(session.startsAt)
        : session.scheduledDateBS,
    scheduledDateAD: startText(session),
    durationMinutes: session.durationMinutes,
    providerName: 'Jitsi Meet',
    videoProvider: 1,
    joinUrl,
    hostUrl:
      withHost && session.room
        ? roomLink(c, session.room, `class=${session.sessionId}&host=1`)
        : null,
    status: session.status,
    statusName: session.statusName,
    presentCount: session.presentCount,
  };
}

/** A wall-clock "yyyy-MM-ddTHH:mm:ss" of Nepal as a moment. */
function momentOf(text: string): number {
  const m = WIRE_TIME.exec(text);
  if (!m) throw new ApiError(400, 'ScheduledDateAD must be yyyy-MM-ddTHH:mm:ss.');
  // The pattern has matched, so all six groups are present; the zeros only satisfy the type
  // checker.
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m.slice(1).map(Number);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls impossible dates over instead of failing: 30 February 2025 becomes 2 March.
  // Reading the month and day back exposes that. A minute of 60 would usually stay within the same
  // day, so it needs its own test.
  const back = new Date(utc);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23 || minute > 59) {
    throw new ApiError(400, 'ScheduledDateAD is not a date.');
  }
  // The digits were read as if they were UTC, so Nepal's offset is taken off to get the real
  // moment: 14:30 becomes 08:45 UTC.
  return utc - NEPAL_OFFSET_MS;
}

const isTeacher = (user: DemoUser) => user.roleId === ROLE_TEACHER;
/** Only the class's own teacher schedules, starts, ends, edits or cancels it, and hosts it. */
const isClassTeacher = (user: DemoUser, session: DemoOnlineClass) =>
  isTeacher(user) && session.teacherId === user.entityId;

// Online classes: parents see their child's class, teachers their school's
// and change only their own, the office (administrators too) reads all.
export function onlineClassRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  // Routes read the list through here so that anchorOnlineClasses has run with the current time
  // first. The stored array is returned, not a copy, so changing a session found in it changes the
  // state.
  const classes = () => {
    anchorOnlineClasses(state.data.onlineClasses, state.now());
    return state.data.onlineClasses.classes;
  };

  // The school must match for every role; a parent also needs the class to carry the class name of
  // the account.
  const visibleTo = (user: DemoUser, session: DemoOnlineClass) =>
    session.scCode === user.scCode &&
    (user.roleId !== ROLE_PARENT || session.className === user.classProgram);

  // An unknown id and a class the user may not see give the same 404, so the answer does not
  // reveal that a hidden class exists.
  const find = (user: DemoUser, id: string | undefined): DemoOnlineClass => {
    const sessionId = wholeNumberOf(id);
    const found = classes().find((s) => s.sessionId === sessionId && visibleTo(user, s));
    if (!found) throw new ApiError(404, NOT_FOUND);
    return found;
  };

  // Visibility comes first: a hidden class gives 404, and only one the user can see but does not
  // teach gives 403.
  const own = (user: DemoUser, id: string | undefined): DemoOnlineClass => {
    const found = find(user, id);
    if (!isClassTeacher(user, found)) throw new ApiError(403, NOT_YOURS);
    return found;
  };

  routes.get('/teacher/assignments', auth, (c) => {
    const user = c.get('user');
    if (!isTeacher(user)) throw new ApiError(403, 'Only teachers have teaching assignments.');
    // An account without an entityId looks up -1 and falls back to an empty list unless the
    // fixture has that key.
    const mine = state.data.onlineClasses.assignments[user.entityId ?? -1] ?? [];
    // The section name is taken out of each assignment before it is sent. subjectId is the last
    // two digits of the curriculum id, so 601 gives 1 and 702 gives 2.
    return ok(c, {
      teacherId: user.entityId,
      teacherName: user.displayName,
      assignments: mine.map(({ sectionName: _section, ...a }) => ({
        ...a,
        subjectId: a.curriculumSetupId % 100,
      })),
      academicSessions: user.scCode === 'VEL01' ? CLASS_SESSIONS : [],
    });
  });

  routes.get('/online-classes', auth, (c) => {
    const user = c.get('user');
    const status = queryWholeNumber(c, 'status', { min: 0, max: 9 }, null);
    // Null marks a status that was not sent; 0 is a real value, scheduled, and must pass.
    if (status === null) throw new ApiError(400, 'status is required.');
    const teacherId = queryWholeNumber(c, 'teacherId', { min: 1, max: 999_999_999 }, null);
    // A teacher who sends no teacherId gets every class of the school in that status; only naming
    // a colleague is refused. Other roles may filter by whichever teacher they like.
    if (teacherId !== null && isTeacher(user) && teacherId !== user.entityId) {
      throw new ApiError(403, 'Teachers may list only their own classes.');
    }
    // A date that is absent or empty becomes '', which the filters below read as no limit on that
    // side.
    const dates = ['fromDate', 'toDate'].map((name) => {
      const text = c.req.query(name) ?? '';
      if (text !== '' && !DATE.test(text)) throw new ApiError(400, `${name} must be yyyy-MM-dd.`);
      return text;
    });
    const [from, to] = dates as [string, string];
    // Both limits are inclusive. The filters produce a new array, so sorting it does not disturb
    // the order of the stored list.
    const rows = classes()
      .filter((s) => visibleTo(user, s) && s.status === status)
      .filter((s) => teacherId === null || s.teacherId === teacherId)
      .filter((s) => from === '' || nepalDateOf(s.startsAt) >= from)
      .filter((s) => to === '' || nepalDateOf(s.startsAt) <= to)
      .sort((a, b) => a.sessionId - b.sessionId);
    // The list leaves out host links even for the teacher's own classes; those come from the
    // single-class, schedule and start answers.
    return ok(
      c,
      rows.map((s) => record(c, s, false)),
    );
  });

  routes.get('/online-classes/:id', auth, (c) => {
    const user = c.get('user');
    const session = find(user, c.req.param('id'));
    return ok(c, record(c, session, isClassTeacher(user, session)));
  });

  // Shared by scheduling and editing. It changes no state, so a refused form leaves everything as
  // it was, and the order of the checks decides which error a form with several mistakes gets.
  const readForm = async (c: Context, user: DemoUser) => {
    const body: JsonObject = await readJsonObject(c);
    const academicSessionId = optionalInteger(body, 'AcademicSessionId');
    const curriculumSetupId = optionalInteger(body, 'CurriculumSetupId');
    const teacherId = optionalInteger(body, 'TeacherId');
    const duration = optionalInteger(body, 'DurationMinutes', { min: 5, max: 600 });
    // Trimmed before it is checked, so a title of spaces ends up empty and is refused below, and
    // the 200-character limit counts the trimmed text.
    const title = requiredString(body, 'Title').trim();
    const startsAt = momentOf(requiredString(body, 'ScheduledDateAD'));
    const bs = (optionalString(body, 'ScheduledDateBS') ?? '').trim();
    const description = (optionalString(body, 'Description') ?? '').trim();
    if (title === '') throw new ApiError(400, 'Title is required.');
    if (title.length > 200) throw new ApiError(400, 'The title is too long.');
    if (duration === undefined) throw new ApiError(400, 'DurationMinutes is required.');
    // A form without TeacherId is refused here as well, since a missing value does not equal the
    // account's id.
    if (teacherId !== user.entityId) throw new ApiError(403, 'TeacherId must be your own.');
    if (!CLASS_SESSIONS.some((s) => s.academicSessionId === academicSessionId)) {
      throw new ApiError(400, 'Unknown academic session.');
    }
    // The subject must be among the teacher's own assignments. Subject, class and section names
    // are then copied from the assignment, so a form cannot set them itself.
    const assignment = (state.data.onlineClasses.assignments[user.entityId ?? -1] ?? []).find(
      (a) => a.curriculumSetupId === curriculumSetupId,
    );
    if (!assignment) throw new ApiError(400, 'You do not teach this subject.');
    // The session id cannot be undefined at this point, because it has just matched a known
    // academic session.
    return {
      academicSessionId: academicSessionId!,
      curriculumSetupId: assignment.curriculumSetupId,
      subjectName: assignment.subjectName,
      className: assignment.className,
      sectionName: assignment.sectionName,
      title,
      startsAt,
      scheduledDateBS: bs,
      durationMinutes: duration,
      description: description === '' ? null : description,
    };
  };

  // The idempotency step sits between sign-in and the handler, so a repeated key can be answered
  // without scheduling the class again.
  routes.post('/online-classes', auth, idempotent(state.idempotency), async (c) => {
    const user = c.get('user');
    if (!isTeacher(user)) throw new ApiError(403, 'Only teachers schedule classes.');
    const form = await readForm(c, user);
    const data = state.data.onlineClasses;
    // Called for its anchoring alone; the result is not used. It puts the stored classes in place
    // before the new one, whose start is already a real moment, joins them.
    classes();
    // The form comes first in the spread so that the server's own fields win. The counter gives
    // its current value and then moves on, and the room stays null until the class starts.
    const session: DemoOnlineClass = {
      ...form,
      sessionId: data.nextSessionId++,
      scCode: user.scCode,
      teacherId: user.entityId ?? 0,
      teacherName: user.displayName,
      status: 0,
      statusName: 'Scheduled',
      presentCount: null,
      room: null,
      roomOnStart: true,
      joinGivesLink: true,
      utcStart: false,
    };
    data.classes.push(session);
    return ok(c, record(c, session, true), { message: 'Class scheduled.' });
  });

  routes.put('/online-classes/:id', auth, async (c) => {
    const user = c.get('user');
    const session = own(user, c.req.param('id'));
    if (session.status !== 0) throw new ApiError(409, 'Only a scheduled class can be changed.');
    // The form is fully checked before assign touches the session, so a refusal changes nothing.
    // The stored object is edited in place and keeps its id, teacher, status and room.
    Object.assign(session, await readForm(c, user));
    return ok(c, null, { message: 'Class updated.' });
  });

  routes.delete('/online-classes/:id', auth, (c) => {
    const session = own(c.get('user'), c.req.param('id'));
    if (session.status !== 0) throw new ApiError(409, 'Only a scheduled class can be cancelled.');
    const data = state.data.onlineClasses;
    // Puts a new array in the state instead of cutting the old one, so an array taken from it
    // earlier still holds the class. The id counter is not turned back, so the number is not given
    // out again.
    data.classes = data.classes.filter((s) => s !== session);
    return ok(c, null, { message: 'Class cancelled.' });
  });

  routes.post('/online-classes/:id/start', auth, (c) => {
    const session = own(c.get('user'), c.req.param('id'));
    if (session.status !== 0) throw new ApiError(409, 'This class is not waiting to start.');
    session.status = 1;
    session.statusName = 'Live';
    // A room that is already set is kept; otherwise class 14, say, gets "class-14". When
    // roomOnStart is false nothing is added, and a class without a room goes live with null links.
    if (session.roomOnStart) session.room ??= `class-${session.sessionId}`;
    return ok(c, record(c, session, true));
  });

  routes.post('/online-classes/:id/end', auth, (c) => {
    const session = own(c.get('user'), c.req.param('id'));
    // Only a live class can end, so a repeated call conflicts and one that never started cannot
    // skip ahead.
    if (session.status !== 1) throw new ApiError(409, 'This class is not live.');
    session.status = 2;
    session.statusName = 'Ended';
    // A fixed figure, not a tally: joining records nobody. Until this point a class scheduled here
    // has null.
    session.presentCount = 12;
    return ok(c, null, { message: 'Class ended.' });
  });

  routes.post('/online-classes/:id/join', auth, async (c) => {
    const user = c.get('user');
    const session = find(user, c.req.param('id'));
    const body = await readJsonObject(c);
    const studentId = optionalInteger(body, 'StudentId');
    // The student must be the one the parent's account stands for. This comes before the status
    // check, so a wrong student gets 403 even when the class is not live.
    if (user.roleId !== ROLE_PARENT || studentId !== user.entityId) {
      throw new ApiError(403, 'You can join only as your own student record.');
    }
    if (session.status !== 1) throw new ApiError(409, 'This class is not live.');
    const link =
      session.room && session.joinGivesLink
        ? roomLink(c, session.room, `class=${session.sessionId}&student=${studentId}`)
        : null;
    // With no link the joinUrl field is left out rather than sent as null, and the join still
    // succeeds.
    return ok(c, null, { fields: link ? { joinUrl: link } : {} });
  });

  return routes;
}

/** The meeting service's room, outside "/api" like the service's own site. */
export function meetingRoomRoutes(): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.get('/:room', (c) => {
    // The name is written into the page's HTML, so everything but letters, digits and hyphens is
    // removed. A name such as "class-14" passes unchanged.
    const room = c.req.param('room').replace(/[^a-z0-9-]/gi, '');
    // Only the exact value 1 shows the host text; a missing or different value shows the
    // participant's.
    const host = c.req.query('host') === '1';
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo meeting room</title>
<style>body{font-family:sans-serif;margin:24px;color:#111}</style>
</head><body>
<h1>Demo meeting room</h1>
<p>Room: ${room}</p>
<p>${host ? 'You are the host.' : 'You joined as a participant.'}</p>
</body></html>`);
  });
  return routes;
}
