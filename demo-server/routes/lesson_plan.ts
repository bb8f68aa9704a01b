import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { wholeNumberOf } from '../core/query_readers';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredString,
} from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import type { DemoTeachableRow, DemoUnit } from '../fixtures/lesson_plan';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';

const isStaff = (user: DemoUser) => user.roleId !== ROLE_PARENT && user.roleId !== ROLE_TEACHER;
const INT = { min: 0, max: 999_999_999 };
const SIGNED = { min: -9999, max: 9999 };

// The lesson plans: a teacher's curricula and their units, and the coverage
// report that only the office reads.
export function lessonPlanRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const data = () => state.data.lessonPlan;

  const teacherOnly = (user: DemoUser): DemoUser => {
    if (user.roleId !== ROLE_TEACHER) throw new ApiError(403, 'Only teachers plan lessons.');
    return user;
  };
  const teachableOf = (user: DemoUser): DemoTeachableRow[] =>
    data().teachable.filter((r) => r.scCode === user.scCode && r.teacherId === user.entityId);
  /** The curriculum of the query or body, which the teacher must teach. */
  const ownCurriculum = (user: DemoUser, curriculumId: number | null): DemoTeachableRow => {
    if (curriculumId === null) throw new ApiError(400, 'curriculumId must be a whole number.');
    const row = teachableOf(user).find((r) => r.curriculumId === curriculumId);
    if (!row) throw new ApiError(403, 'You do not teach this subject.');
    return row;
  };
  const unitAnswer = (unit: DemoUnit) => {
    const lessons = data().lessons.filter((l) => l.unitId === unit.unitId);
    return {
      ...unit,
      lessonCount: lessons.length,
      publishedCount: lessons.filter((l) => l.isPublished).length,
    };
  };

  routes.get('/lessonplans/teachable-curricula', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const subjects = teachableOf(user).map(({ teacherId: _t, scCode: _s, ...row }) => row);
    return ok(c, { subjects });
  });

  routes.get('/lessonplans/units', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const { curriculumId } = ownCurriculum(user, wholeNumberOf(c.req.query('curriculumId')));
    return ok(
      c,
      data()
        .units.filter((u) => u.curriculumId === curriculumId)
        .map(unitAnswer),
    );
  });

  routes.post('/lessonplans/units', auth, idempotent(state.idempotency), async (c) => {
    const user = teacherOnly(c.get('user'));
    const body = await readJsonObject(c);
    const unitId = optionalInteger(body, 'UnitId', INT) ?? 0;
    const curriculum = ownCurriculum(user, optionalInteger(body, 'CurriculumId', INT) ?? null);
    const unitNo = optionalInteger(body, 'UnitNo', { min: 1, max: 999 });
    if (unitNo === undefined) return fail(c, 400, 'UnitNo is required.');
    const unitName = requiredString(body, 'UnitName').trim();
    if (unitName === '') return fail(c, 400, 'UnitName is required.');
    const fields = {
      unitNo,
      unitName,
      description: optionalString(body, 'Description') ?? null,
      estimatedPeriods: optionalInteger(body, 'EstimatedPeriods', SIGNED) ?? 0,
      rankOrder: optionalInteger(body, 'RankOrder', SIGNED) ?? 0,
    };
    if (unitId === 0) {
      const unit: DemoUnit = {
        unitId: data().nextUnitId++,
        curriculumId: curriculum.curriculumId,
        academicSessionId: curriculum.academicSessionId,
        ...fields,
      };
      data().units.push(unit);
      return ok(c, undefined, { message: 'Unit saved.', fields: { unitId: unit.unitId } });
    }
    const unit = data().units.find(
      (u) => u.unitId === unitId && u.curriculumId === curriculum.curriculumId,
    );
    if (!unit) return fail(c, 404, 'Unit not found.');
    Object.assign(unit, fields);
    return ok(c, undefined, { message: 'Unit saved.', fields: { unitId: unit.unitId } });
  });

  routes.delete('/lessonplans/units/:id', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const unitId = wholeNumberOf(c.req.param('id'));
    const unit = data().units.find((u) => u.unitId === unitId);
    if (!unit) return fail(c, 404, 'Unit not found.');
    ownCurriculum(user, unit.curriculumId);
    const plan = data();
    plan.units = plan.units.filter((u) => u !== unit);
    plan.lessons = plan.lessons.filter((l) => l.unitId !== unit.unitId);
    return ok(c, undefined, { message: 'Unit deleted.' });
  });

  routes.get('/lessonplans/coverage', auth, (c) => {
    const user = c.get('user');
    if (!isStaff(user)) return fail(c, 403, 'Only the office reads the coverage report.');
    const rows = data()
      .coverage.filter((r) => r.scCode === user.scCode)
      .map(({ scCode: _s, ...row }) => row);
    return ok(c, rows);
  });

  return routes;
}
