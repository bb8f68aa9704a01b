import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { requireAuth } from '../core/require_auth';
import { paperDates } from '../fixtures/exam_routine';
import { ROLE_PARENT } from '../fixtures/school';

// The signed-in student's exams: the school's exam types and the papers of
// one exam (the one with the highest order when none is asked for).
export function examRoutineRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const typesOf = (scCode: string) => state.data.examRoutine.types[scCode] ?? [];

  routes.get('/exam-routine/types', auth, (c) => {
    if (c.get('user').roleId !== ROLE_PARENT)
      return fail(c, 403, 'Only students have an exam routine.');
    return ok(c, typesOf(c.get('user').scCode));
  });

  routes.get('/exam-routine', auth, (c) => {
    const { roleId, scCode } = c.get('user');
    if (roleId !== ROLE_PARENT) return fail(c, 403, 'Only students have an exam routine.');
    const asked = c.req.query('examTypeId');
    if (asked !== undefined && !/^\d{1,9}$/.test(asked)) {
      return fail(c, 400, 'examTypeId must be a whole number.');
    }
    const types = typesOf(scCode);
    const chosen =
      asked === undefined
        ? types.reduce<(typeof types)[number] | undefined>(
            (best, t) => (best && best.examOrder > t.examOrder ? best : t),
            undefined,
          )
        : types.find((t) => t.examTypeId === Number(asked));
    if (!chosen) return ok(c, []);
    const now = state.now();
    const rows = (state.data.examRoutine.papers[scCode] ?? [])
      .filter((p) => p.examTypeId === chosen.examTypeId)
      .map((p) => ({
        examRoutineId: p.examRoutineId,
        examName: chosen.examName,
        subjectCode: p.subjectCode,
        subjectName: p.subjectName,
        ...paperDates(now, p.dayOffset),
        examTime: p.examTime,
      }));
    return ok(c, rows);
  });

  return routes;
}
