import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { requireAuth } from '../core/require_auth';
import { paperDates } from '../fixtures/exam_routine';

// The school's exams: its exam types and the papers of one exam (the one
// with the highest order when none is asked for). Every role's home lists
// the coming papers, so staff and teachers read them as students do.
export function examRoutineRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const typesOf = (scCode: string) => state.data.examRoutine.types[scCode] ?? [];

  routes.get('/exam-routine/types', auth, (c) => ok(c, typesOf(c.get('user').scCode)));

  routes.get('/exam-routine', auth, (c) => {
    const { scCode } = c.get('user');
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
