/*
 * Serves the engagement routes from one shared state object, which the heartbeat changes in place.
 * Each request passes the sign-in check, then teacherOf turns the user into a teacher record or
 * throws. Code that reads or writes the day's awards must first go through today, which drops
 * those of an earlier day. Ranks are not stored: they are worked out from the teachers' current
 * totals on each request, so an award shows in the next answer.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { nepalWallClock } from '../core/nepal_time';
import { queryWholeNumber } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';
import { ROLE_TEACHER, type DemoUser } from '../fixtures/school';
import type { DemoEngagementData, DemoEngagementTeacher } from '../fixtures/engagement';

// Teachers' engagement points: the totals, today's progress, the catalogue
// and the boards of the school and of the whole network. The first heartbeat
// of a Nepal day awards the app-open points; later ones only answer the
// totals. Answers use PascalCase keys as the school server does, with the
// few camelCase ones it also sends; the board's own keys are camelCase.

type Period = 'month' | 'year';

/**
 * The ISO text is cut to its date, such as 2025-12-27. Nepal is 5 hours 45 minutes ahead of UTC,
 * so from 18:15 UTC the key is already the next date.
 */
const nepalDay = (state: DemoState) => nepalWallClock(state.now()).toISOString().slice(0, 10);

/** The day's awards, begun afresh when the Nepal day has moved on. */
function today(state: DemoState): DemoEngagementData {
  const data = state.data.engagement;
  const day = nepalDay(state);
  // A null day means no request has stamped the data yet, so the awards found there are kept.
  // Clearing them then would lose the fixtures' starting awards.
  if (data.day !== null && data.day !== day) data.awards = {};
  // The stamp comes after the comparison; set earlier, the two days would always match and old
  // awards would stay.
  data.day = day;
  return data;
}

/**
 * Returns the record held in the state, not a copy. The heartbeat adds points to it, and the rank
 * lookups find it by identity, so a copy would break both.
 */
function teacherOf(state: DemoState, user: DemoUser): DemoEngagementTeacher {
  if (user.roleId !== ROLE_TEACHER)
    throw new ApiError(403, 'Only teachers collect engagement points.');
  const found = state.data.engagement.teachers.find((t) => t.userId === user.userId);
  if (!found) throw new ApiError(404, 'No engagement record for this teacher.');
  return found;
}

const pointsOf = (t: DemoEngagementTeacher, period: Period) =>
  period === 'month' ? t.monthPoints : t.yearPoints;

/** Teachers with points in the period, most first; a tie goes by name. */
function ranked(teachers: DemoEngagementTeacher[], period: Period) {
  return teachers
    .filter((t) => pointsOf(t, period) > 0)
    .sort(
      (a, b) =>
        pointsOf(b, period) - pointsOf(a, period) || a.teacherName.localeCompare(b.teacherName),
    );
}

/**
 * The position is 1-based, and null when the teacher has no points in the period. Tied teachers
 * get successive ranks, not a shared one.
 */
function rankOf(teachers: DemoEngagementTeacher[], who: DemoEngagementTeacher, period: Period) {
  const index = ranked(teachers, period).indexOf(who);
  return index < 0 ? null : index + 1;
}

/**
 * Both ranks go by month points, even though the year total is sent beside them.
 */
function statsOf(state: DemoState, who: DemoEngagementTeacher) {
  const data = state.data.engagement;
  const school = data.teachers.filter((t) => t.scCode === who.scCode);
  return {
    MonthPoints: who.monthPoints,
    YearPoints: who.yearPoints,
    SchoolRank: rankOf(school, who, 'month'),
    GlobalRank: rankOf(data.teachers, who, 'month'),
    BsDate: data.bsDate,
    bsYear: data.bsYear,
    bsMonth: data.bsMonth,
  };
}

/**
 * A missing period means month. An empty one is not missing, so it is refused with 400 like any
 * unknown word.
 */
function periodOf(text: string | undefined): Period {
  if (text === undefined || text === 'month') return 'month';
  if (text === 'year') return 'year';
  throw new ApiError(400, 'period must be month or year.');
}

function scopeOf(text: string | undefined): 'school' | 'global' {
  if (text === undefined || text === 'school') return 'school';
  if (text === 'global') return 'global';
  throw new ApiError(400, 'scope must be school or global.');
}

export function engagementRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.post('/engagement/heartbeat', auth, (c) => {
    // The role check runs before anything is changed, so a refused user neither clears the awards
    // nor stamps the day.
    const who = teacherOf(state, c.get('user'));
    // This must come before the awards are read, because a new day replaces the whole awards
    // object.
    const data = today(state);
    // The catalogue must contain the app-open code. The assertion only quiets the type checker,
    // and a missing entry would throw when its code is read.
    const appOpen = data.actions.find((a) => a.code === data.appOpenCode)!;
    // The assignment stores the new object in the awards; with a plain fallback the count written
    // below would be lost.
    const mine = (data.awards[who.teacherId] ??= {});
    const times = mine[appOpen.code] ?? 0;
    // With a cap of 1, the first heartbeat sees 0 < 1 and awards, while the second sees 1 < 1 and
    // changes nothing.
    if (times < appOpen.dailyCap) {
      mine[appOpen.code] = times + 1;
      who.monthPoints += appOpen.points;
      who.yearPoints += appOpen.points;
    }
    return ok(c, statsOf(state, who));
  });

  routes.get('/engagement/me', auth, (c) => ok(c, statsOf(state, teacherOf(state, c.get('user')))));

  // Although a GET, this can clear yesterday's awards through today. A teacher without awards gets
  // an empty fallback that is not stored.
  routes.get('/engagement/today', auth, (c) => {
    const who = teacherOf(state, c.get('user'));
    const data = today(state);
    const mine = data.awards[who.teacherId] ?? {};
    const items = data.actions.map((a) => {
      const times = mine[a.code] ?? 0;
      return {
        ActionTypeCode: a.code,
        LabelEn: a.labelEn,
        LabelNp: a.labelNp,
        Points: a.points,
        DailyCap: a.dailyCap,
        TimesAwardedToday: times,
        pointsEarnedToday: times * a.points,
      };
    });
    return ok(c, {
      BsDate: data.bsDate,
      EarnedToday: items.reduce((sum, i) => sum + i.pointsEarnedToday, 0),
      MaxToday: data.actions.reduce((sum, a) => sum + a.points * a.dailyCap, 0),
      Items: items,
    });
  });

  routes.get('/engagement/actions', auth, (c) => {
    // Called only for its exceptions: the catalogue is the same for every teacher, but other roles
    // must still get 403.
    teacherOf(state, c.get('user'));
    return ok(
      c,
      state.data.engagement.actions.map((a) => ({
        ActionTypeCode: a.code,
        LabelEn: a.labelEn,
        labelNp: a.labelNp,
        Points: a.points,
        DailyCap: a.dailyCap,
      })),
    );
  });

  routes.get('/engagement/leaderboard', auth, (c) => {
    const who = teacherOf(state, c.get('user'));
    const data = state.data.engagement;
    const scope = scopeOf(c.req.query('scope'));
    const period = periodOf(c.req.query('period'));
    const topN = queryWholeNumber(c, 'topN', { min: 1, max: 100 }, 50);
    const pool =
      scope === 'school' ? data.teachers.filter((t) => t.scCode === who.scCode) : data.teachers;
    // The full board is kept apart from the cut list, because the asker's own place is looked up
    // in it.
    const board = ranked(pool, period);
    const schoolOf = (scCode: string) => data.schools.find((s) => s.scCode === scCode);
    const top = board.slice(0, topN).map((t, index) => {
      const school = schoolOf(t.scCode);
      return {
        RankPos: index + 1,
        TotalPoints: pointsOf(t, period),
        TeacherId: t.teacherId,
        TeacherName: t.teacherName,
        ScCode: t.scCode,
        ScName: school?.scName ?? '',
        ScAddress: school?.scAddress ?? '',
        ScContact: school?.scContact ?? '',
        ScLogo: null,
      };
    });
    // A teacher ranked eighth who asks for topN=3 still gets myRank 8, though not in the list. One
    // without points in the period is not on the board and gets null.
    const place = board.indexOf(who);
    const me =
      place < 0
        ? null
        : {
            myRank: place + 1,
            myPoints: pointsOf(who, period),
            teacherName: who.teacherName,
            scName: schoolOf(who.scCode)?.scName ?? '',
          };
    return ok(c, { scope, period, bsYear: data.bsYear, bsMonth: data.bsMonth, top, me });
  });

  return routes;
}
