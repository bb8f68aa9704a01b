/*
 * Answers the /lessonplans requests from the one plan that data() reads out of the shared state,
 * and saves by changing that plan in place. A teacher's right to anything runs through the
 * teachable rows: a curriculum is checked against them directly, a unit through its curriculum,
 * and a lesson through its unit. Students reach a lesson only through a delivery planned into one
 * of their sections, so publishing and planning together decide what they see. Handlers check the
 * role first, then ownership, then the remaining input, and write last, so a refused request
 * leaves the plan as it was. The ...Answer helpers join the stored records into replies at request
 * time, so counts and names are not kept twice.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { readUploadedFiles, type UploadRules } from '../core/multipart';
import { uploadLimit } from '../core/upload_limit';
import { wholeNumberOf } from '../core/query_readers';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
  requiredString,
} from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { DAY_MS, nepalWallClock } from '../core/nepal_time';
import { bsMonthFacts } from '../fixtures/calendar';
import type { DemoDelivery, DemoLesson, DemoTeachableRow, DemoUnit } from '../fixtures/lesson_plan';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';

/** Up to 10 pictures, PDFs or office documents of at most 10 MB each. */
const LESSON_UPLOAD: UploadRules = {
  kinds: ['pdf', 'jpeg', 'png', 'webp', 'gif', 'office'],
  maxFiles: 10,
  maxBytesEach: 10 * 1024 * 1024,
};

/**
 * Staff is whatever is neither parent nor teacher, so a role added later counts as office here and
 * may read the coverage report.
 */
const isStaff = (user: DemoUser) => user.roleId !== ROLE_PARENT && user.roleId !== ROLE_TEACHER;
/**
 * Zero is let through on purpose: the save routes take an id of 0 as a request to create.
 */
const INT = { min: 0, max: 999_999_999 };
/**
 * Wider than the fields need, negatives included. A field with a tighter range, such as
 * PercentCovered, checks it separately.
 */
const SIGNED = { min: -9999, max: 9999 };

// The lesson plans: a teacher's curricula, their units and lessons, the
// deliveries planned into sections on BS dates and how each went, and the
// coverage report that only the office reads.

/** A BS "YYYY-MM-DD" the calendar knows: its AD date and weekday (0 Sunday … 6 Saturday). */
function bsDateFacts(text: string): { ad: string; weekday: number } | null {
  // Tests only the shape and captures the three numbers; whether the month and day exist is
  // settled by the calendar below.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const facts = bsMonthFacts(year, month);
  // BS months differ in length from year to year, so the last valid day comes from the calendar's
  // totalDays and not from a fixed limit.
  if (!facts || day < 1 || day > facts.totalDays) return null;
  // Day 1 is the month's first AD day itself, hence day - 1. Day 10 lies nine whole days after it.
  const ad = new Date(Date.parse(facts.firstDayAD) + (day - 1) * DAY_MS);
  // The weekday is counted on from that of the first day. In a month starting on Friday (5), day
  // 10 gives (5 + 10 - 1) % 7 = 0, a Sunday.
  return { ad: ad.toISOString().slice(0, 10), weekday: (facts.firstWeekday + day - 1) % 7 };
}

/**
 * Checks the shape only. Text of this fixed width sorts in date order, which is what lets the
 * teacher's delivery list compare dates as plain strings.
 */
const AD_DATE = /^\d{4}-\d{2}-\d{2}$/;
export function lessonPlanRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // A function and not a constant, so each call reads the plan that state.data holds at that
  // moment. A reference taken once here would keep pointing at the old plan if it were replaced.
  const data = () => state.data.lessonPlan;

  // Hands the user back so a handler can check the role and bind the user in one step.
  const teacherOnly = (user: DemoUser): DemoUser => {
    if (user.roleId !== ROLE_TEACHER) throw new ApiError(403, 'Only teachers plan lessons.');
    return user;
  };
  // Both the school and the teacher must match. A row joins a curriculum to a section, so a
  // curriculum taught in two sections can appear twice.
  const teachableOf = (user: DemoUser): DemoTeachableRow[] =>
    data().teachable.filter((r) => r.scCode === user.scCode && r.teacherId === user.entityId);
  /** The curriculum of the query or body, which the teacher must teach. */
  const ownCurriculum = (user: DemoUser, curriculumId: number | null): DemoTeachableRow => {
    // A null id is answered as bad input, apart from the 403 for a subject that exists but is not
    // this teacher's.
    if (curriculumId === null) throw new ApiError(400, 'curriculumId must be a whole number.');
    // The first matching row stands for the curriculum. Callers use only its curriculumId and
    // academicSessionId, so which section the row is for does not matter; code that needs the
    // section must match on it too.
    const row = teachableOf(user).find((r) => r.curriculumId === curriculumId);
    if (!row) throw new ApiError(403, 'You do not teach this subject.');
    return row;
  };
  // The counts are worked out from the lessons on each request, so creating, publishing or
  // deleting a lesson needs no counter kept in step.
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
    // Drops the two ownership keys and passes on the rest, so a field added to the teachable rows
    // would show up in this answer as well.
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

  // One route both creates and edits: a UnitId of 0, or none, makes a new unit, and another value
  // edits that one.
  routes.post('/lessonplans/units', auth, idempotent(state.idempotency), async (c) => {
    const user = teacherOnly(c.get('user'));
    const body = await readJsonObject(c);
    const unitId = optionalInteger(body, 'UnitId', INT) ?? 0;
    // A missing CurriculumId becomes null, which ownCurriculum turns into a 400.
    const curriculum = ownCurriculum(user, optionalInteger(body, 'CurriculumId', INT) ?? null);
    const unitNo = optionalInteger(body, 'UnitNo', { min: 1, max: 999 });
    if (unitNo === undefined) return fail(c, 400, 'UnitNo is required.');
    const unitName = requiredString(body, 'UnitName').trim();
    if (unitName === '') return fail(c, 400, 'UnitName is required.');
    // Shared by the create and the edit. An edit writes them all, so leaving out Description or
    // RankOrder resets it to null or 0 and does not keep the saved value.
    const fields = {
      unitNo,
      unitName,
      description: optionalString(body, 'Description') ?? null,
      estimatedPeriods: optionalInteger(body, 'EstimatedPeriods', SIGNED) ?? 0,
      rankOrder: optionalInteger(body, 'RankOrder', SIGNED) ?? 0,
    };
    if (unitId === 0) {
      // The counter is read and then moved on, so the id of a deleted unit is not given out again.
      const unit: DemoUnit = {
        unitId: data().nextUnitId++,
        curriculumId: curriculum.curriculumId,
        academicSessionId: curriculum.academicSessionId,
        ...fields,
      };
      data().units.push(unit);
      return ok(c, undefined, { message: 'Unit saved.', fields: { unitId: unit.unitId } });
    }
    // The unit must lie in the curriculum the body names. A unit of another curriculum therefore
    // gets a 404, and an edit cannot move a unit between curricula.
    const unit = data().units.find(
      (u) => u.unitId === unitId && u.curriculumId === curriculum.curriculumId,
    );
    if (!unit) return fail(c, 404, 'Unit not found.');
    // Changes the stored object itself. Its unitId, curriculumId and academicSessionId are not
    // among the fields and stay as they are.
    Object.assign(unit, fields);
    return ok(c, undefined, { message: 'Unit saved.', fields: { unitId: unit.unitId } });
  });

  routes.delete('/lessonplans/units/:id', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const unitId = wholeNumberOf(c.req.param('id'));
    const unit = data().units.find((u) => u.unitId === unitId);
    if (!unit) return fail(c, 404, 'Unit not found.');
    // The path holds only the unit id, so ownership can be checked only once the unit is found.
    // Called for its 403, which must come before anything is removed.
    ownCurriculum(user, unit.curriculumId);
    const plan = data();
    plan.units = plan.units.filter((u) => u !== unit);
    // The lesson ids are collected before the lessons are filtered out. A delivery knows its
    // lesson but not its unit, so afterwards there would be no way to tell which deliveries
    // belonged to this unit.
    const gone = new Set(
      plan.lessons.filter((l) => l.unitId === unit.unitId).map((l) => l.lessonId),
    );
    plan.lessons = plan.lessons.filter((l) => !gone.has(l.lessonId));
    plan.deliveries = plan.deliveries.filter((d) => !gone.has(d.lessonId));
    return ok(c, undefined, { message: 'Unit deleted.' });
  });

  const unitOf = (lesson: DemoLesson) => data().units.find((u) => u.unitId === lesson.unitId);
  /** The teacher's own lesson, or a 404 the same for another teacher's. */
  const ownLesson = (user: DemoUser, lessonId: number | null): DemoLesson => {
    const lesson = data().lessons.find((l) => l.lessonId === lessonId);
    const unit = lesson && unitOf(lesson);
    // Ownership is walked from the lesson to its unit, to the curriculum, to the teacher's own
    // rows. A lesson whose unit cannot be found is refused too, so callers may rely on the unit
    // being there.
    if (!lesson || !unit || !teachableOf(user).some((r) => r.curriculumId === unit.curriculumId)) {
      throw new ApiError(404, 'Lesson not found.');
    }
    return lesson;
  };
  // The planned count takes in deliveries of every status, so the delivered ones are counted in
  // both. Three deliveries with statuses 1, 2 and 2 give a plannedCount of 3 and a deliveredCount
  // of 2.
  const lessonAnswer = (lesson: DemoLesson) => {
    const unit = unitOf(lesson);
    const deliveries = data().deliveries.filter((d) => d.lessonId === lesson.lessonId);
    return {
      lessonId: lesson.lessonId,
      unitId: lesson.unitId,
      unitNo: unit?.unitNo ?? 0,
      unitName: unit?.unitName ?? null,
      title: lesson.title,
      estimatedPeriods: lesson.estimatedPeriods,
      isPublished: lesson.isPublished,
      attachmentCount: lesson.files.length + lesson.links.length,
      plannedCount: deliveries.length,
      deliveredCount: deliveries.filter((d) => d.status === 2).length,
    };
  };
  // Joins a delivery to its lesson, unit, class and period. Each lookup may find nothing, and the
  // fields that hang on it then fall back to null, or to an empty lessonTitle, so that one broken
  // link does not fail the whole list.
  const deliveryAnswer = (delivery: DemoDelivery) => {
    const lesson = data().lessons.find((l) => l.lessonId === delivery.lessonId);
    const unit = lesson && unitOf(lesson);
    // Curriculum and section must both match, because the row supplies the section and class names
    // as well as the subject. The teacher is not compared, since a student's list uses this join
    // too.
    const row = data().teachable.find(
      (r) => r.curriculumId === unit?.curriculumId && r.sectionId === delivery.sectionId,
    );
    // A delivery planned without a period has a null routinePeriodId, finds no row here and is
    // answered with null times.
    const period = data().sectionPeriods.find(
      (p) => p.routinePeriodId === delivery.routinePeriodId,
    );
    return {
      deliveryId: delivery.deliveryId,
      lessonId: delivery.lessonId,
      lessonTitle: lesson?.title ?? '',
      unitNo: unit?.unitNo ?? null,
      unitName: unit?.unitName ?? null,
      sectionId: delivery.sectionId,
      sectionName: row?.sectionName ?? null,
      className: row?.className ?? row?.programName ?? null,
      subjectName: row?.subjectName ?? null,
      routinePeriodId: delivery.routinePeriodId,
      periodName: period?.periodName ?? null,
      startTime: period?.startTime ?? null,
      endTime: period?.endTime ?? null,
      deliveryDateBS: delivery.deliveryDateBS === '' ? null : delivery.deliveryDateBS,
      deliveryDateAD: delivery.deliveryDateAD,
      status: delivery.status,
      percentCovered: delivery.percentCovered,
      reflectionNotes: delivery.reflectionNotes,
      studentsAbsentCount: delivery.studentsAbsentCount,
      learningObjectives: lesson?.learningObjectives ?? null,
      teacherName: data().teacherNames[delivery.teacherId] ?? null,
    };
  };

  /** The published lessons planned for the student's sections, from today on. */
  const studentDeliveries = (user: DemoUser): DemoDelivery[] => {
    // A user without an entityId is looked up under 0, and an id with no list gives an empty set,
    // so such a user is answered with no deliveries and no error.
    const sections = new Set(data().studentSections[user.entityId ?? 0] ?? []);
    // The cut-off is the day in Nepal, which runs 5 hours 45 minutes ahead of UTC: at 19:00 UTC it
    // is already 00:45 of the next day there. Going by the UTC date would keep yesterday's
    // deliveries through Nepal's early morning.
    const today = nepalWallClock(Date.now()).toISOString().slice(0, 10);
    // The filter yields a new array, so sorting it leaves the stored order alone. Deliveries on
    // the same day are ordered by id, which keeps the answer steady between requests.
    return data()
      .deliveries.filter(
        (d) =>
          d.scCode === user.scCode &&
          sections.has(d.sectionId) &&
          d.deliveryDateAD >= today &&
          data().lessons.some((l) => l.lessonId === d.lessonId && l.isPublished),
      )
      .sort(
        (a, b) => a.deliveryDateAD.localeCompare(b.deliveryDateAD) || a.deliveryId - b.deliveryId,
      );
  };
  /**
   * A lesson the user may read: a teacher's own, or for a student one of the
   * published lessons planned for the student's sections; a 404 otherwise.
   */
  const readableLesson = (user: DemoUser, lessonId: number | null): DemoLesson => {
    if (user.roleId === ROLE_TEACHER) return ownLesson(user, lessonId);
    // A student signs in under ROLE_PARENT. The right to read lasts only while a published
    // delivery from today on exists, so unpublishing the lesson, or its last planned day passing,
    // closes it. Other roles end in the same 404.
    const planned =
      user.roleId === ROLE_PARENT && studentDeliveries(user).some((d) => d.lessonId === lessonId);
    const lesson = data().lessons.find((l) => l.lessonId === lessonId);
    if (!planned || !lesson) throw new ApiError(404, 'Lesson not found.');
    return lesson;
  };
  // Files and links are merged into one attachments list with a single shape: type 1 fills the
  // file fields, type 2 the link fields, and the other side is null. The file bytes stay out of
  // it; only their length is given.
  const detailAnswer = (lesson: DemoLesson) => {
    const unit = unitOf(lesson);
    // Matching on the curriculum alone is enough here, because only the subject name is taken from
    // the row.
    const row = data().teachable.find((r) => r.curriculumId === unit?.curriculumId);
    return {
      lessonId: lesson.lessonId,
      unitId: lesson.unitId,
      curriculumId: unit?.curriculumId ?? 0,
      title: lesson.title,
      learningObjectives: lesson.learningObjectives,
      methodology: lesson.methodology,
      materialsRequired: lesson.materialsRequired,
      estimatedPeriods: lesson.estimatedPeriods,
      rankOrder: lesson.rankOrder,
      isPublished: lesson.isPublished,
      subjectName: row?.subjectName ?? null,
      unitName: unit?.unitName ?? null,
      unitNo: unit?.unitNo ?? null,
      attachments: [
        ...lesson.files.map((f) => ({
          attachmentId: f.attachmentId,
          lessonId: lesson.lessonId,
          attachmentType: 1,
          fileName: f.fileName,
          originalName: f.originalName,
          fileSize: f.bytes.byteLength,
          mimeType: f.contentType,
          linkUrl: null,
          linkLabel: null,
        })),
        ...lesson.links.map((l) => ({
          attachmentId: l.attachmentId,
          lessonId: lesson.lessonId,
          attachmentType: 2,
          fileName: null,
          originalName: null,
          fileSize: null,
          mimeType: null,
          linkUrl: l.linkUrl,
          linkLabel: l.linkLabel,
        })),
      ],
    };
  };

  routes.get('/lessonplans/lessons', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const { curriculumId } = ownCurriculum(user, wholeNumberOf(c.req.query('curriculumId')));
    // A lesson carries only its unit's id, so the curriculum's units are gathered first and the
    // lessons picked through them.
    const units = new Set(
      data()
        .units.filter((u) => u.curriculumId === curriculumId)
        .map((u) => u.unitId),
    );
    return ok(
      c,
      data()
        .lessons.filter((l) => units.has(l.unitId))
        .map(lessonAnswer),
    );
  });

  // Has no teacherOnly, because students read this route too; readableLesson applies the rule for
  // each role.
  routes.get('/lessonplans/lessons/:id', auth, (c) =>
    ok(c, detailAnswer(readableLesson(c.get('user'), wholeNumberOf(c.req.param('id'))))),
  );

  routes.post('/lessonplans/lessons', auth, idempotent(state.idempotency), async (c) => {
    const user = teacherOnly(c.get('user'));
    const body = await readJsonObject(c);
    const lessonId = optionalInteger(body, 'LessonId', INT) ?? 0;
    // A missing UnitId matches no unit and so ends in the same 400 as an unknown one.
    const unit = data().units.find((u) => u.unitId === optionalInteger(body, 'UnitId', INT));
    if (!unit) throw new ApiError(400, 'Pick a unit of a subject you teach.');
    ownCurriculum(user, unit.curriculumId);
    const title = requiredString(body, 'Title').trim();
    if (title === '') throw new ApiError(400, 'Title is required.');
    // Blank text is stored as null, so readers have one form of "nothing entered" to deal with and
    // not two.
    const text = (key: string) => {
      const value = optionalString(body, key)?.trim() ?? '';
      return value === '' ? null : value;
    };
    // The unitId is among the fields, so an edit can move a lesson to another unit. That takes
    // both checks: ownCurriculum above covers the unit it goes to, ownLesson below the lesson
    // being moved.
    const fields = {
      unitId: unit.unitId,
      title,
      learningObjectives: text('LearningObjectives'),
      methodology: text('Methodology'),
      materialsRequired: text('MaterialsRequired'),
      estimatedPeriods: optionalInteger(body, 'EstimatedPeriods', SIGNED) ?? 1,
      rankOrder: optionalInteger(body, 'RankOrder', SIGNED) ?? 0,
    };
    if (lessonId === 0) {
      // A new lesson starts unpublished, so students cannot read it until the publish route is
      // called, even if it is planned before that.
      const lesson: DemoLesson = {
        lessonId: data().nextLessonId++,
        isPublished: false,
        files: [],
        links: [],
        ...fields,
      };
      data().lessons.push(lesson);
      return ok(c, undefined, { message: 'Lesson saved.', fields: { lessonId: lesson.lessonId } });
    }
    const lesson = ownLesson(user, lessonId);
    Object.assign(lesson, fields);
    return ok(c, undefined, { message: 'Lesson saved.', fields: { lessonId: lesson.lessonId } });
  });

  // The same rules go to uploadLimit, which runs ahead of the handler, and to readUploadedFiles;
  // keep both on LESSON_UPLOAD so they cannot disagree.
  routes.post(
    '/lessonplans/lessons/:id/attachments',
    auth,
    uploadLimit(LESSON_UPLOAD),
    idempotent(state.idempotency),
    async (c) => {
      const user = teacherOnly(c.get('user'));
      // Ownership is settled before the handler reads the files, so an upload to someone else's
      // lesson stores nothing.
      const lesson = ownLesson(user, wholeNumberOf(c.req.param('id')));
      const files = await readUploadedFiles(c, LESSON_UPLOAD);
      const rows = files.map((file) => {
        // The id goes in front of the name, so two uploads called notes.pdf stay apart as, say,
        // 7_notes.pdf and 8_notes.pdf. The file route finds a file by this stored name.
        const attachmentId = data().nextAttachmentId++;
        lesson.files.push({
          attachmentId,
          fileName: `${attachmentId}_${file.name}`,
          originalName: file.name,
          contentType: file.contentType,
          bytes: file.bytes,
        });
        return { attachmentId };
      });
      return ok(c, rows, { message: 'Files uploaded.' });
    },
  );

  routes.post('/lessonplans/lessons/:id/links', auth, idempotent(state.idempotency), async (c) => {
    const user = teacherOnly(c.get('user'));
    const lesson = ownLesson(user, wholeNumberOf(c.req.param('id')));
    const body = await readJsonObject(c);
    const linkUrl = requiredString(body, 'LinkUrl').trim();
    if (linkUrl === '') throw new ApiError(400, 'LinkUrl is required.');
    const label = optionalString(body, 'LinkLabel')?.trim() ?? '';
    // Links draw on the same counter as files, so an attachment id is unique across both kinds.
    // The delete route depends on that.
    const attachmentId = data().nextAttachmentId++;
    lesson.links.push({ attachmentId, linkUrl, linkLabel: label === '' ? null : label });
    return ok(c, undefined, { message: 'Link added.', fields: { attachmentId } });
  });

  routes.delete('/lessonplans/attachments/:id', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const id = wholeNumberOf(c.req.param('id'));
    // The path names only the attachment, so the lesson holding it is searched for among all
    // lessons, in both of its lists.
    const lesson = data().lessons.find(
      (l) =>
        l.files.some((f) => f.attachmentId === id) || l.links.some((k) => k.attachmentId === id),
    );
    if (!lesson) throw new ApiError(404, 'Attachment not found.');
    // Called only for its 404, which must come before the removal because the search above takes
    // no account of whose lesson it is.
    ownLesson(user, lesson.lessonId);
    // Both lists are filtered without asking which kind it was. The id occurs in just one of them,
    // so the other filter removes nothing.
    lesson.files = lesson.files.filter((f) => f.attachmentId !== id);
    lesson.links = lesson.links.filter((k) => k.attachmentId !== id);
    return ok(c, undefined, { message: 'Attachment removed.' });
  });

  routes.get('/lessonplans/file/:lessonId/:name', auth, (c) => {
    const lesson = readableLesson(c.get('user'), wholeNumberOf(c.req.param('lessonId')));
    // Looks only in this lesson's files and by stored name, so the original name without its id
    // prefix finds nothing.
    const file = lesson.files.find((f) => f.fileName === c.req.param('name'));
    if (!file) return fail(c, 404, 'File not found.');
    // The no-store header keeps lesson files out of browser and shared caches, and nosniff holds
    // the browser to the stored content type.
    return c.body(file.bytes.slice(), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  routes.get('/lessonplans/deliveries/today', auth, (c) => {
    const user = c.get('user');
    if (user.roleId !== ROLE_PARENT)
      return fail(c, 403, 'Only students see their lessons of today.');
    // Later days are included as well, since studentDeliveries keeps everything from today on.
    return ok(c, studentDeliveries(user).map(deliveryAnswer));
  });

  routes.post('/lessonplans/lessons/:id/publish', auth, async (c) => {
    const user = teacherOnly(c.get('user'));
    const lesson = ownLesson(user, wholeNumberOf(c.req.param('id')));
    // Sets the flag to the value sent and does not flip it, so a repeated request ends in the same
    // state. If the body is refused, the assignment does not happen.
    lesson.isPublished = requiredBoolean(await readJsonObject(c), 'Publish');
    return ok(c, undefined, {
      message: lesson.isPublished ? 'Lesson published.' : 'Lesson unpublished.',
    });
  });

  routes.delete('/lessonplans/lessons/:id', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const lesson = ownLesson(user, wholeNumberOf(c.req.param('id')));
    const plan = data();
    plan.lessons = plan.lessons.filter((l) => l !== lesson);
    // Deliveries left behind would still be listed for the teacher, with an empty title. Files and
    // links need no step of their own, as they are held inside the lesson.
    plan.deliveries = plan.deliveries.filter((d) => d.lessonId !== lesson.lessonId);
    return ok(c, undefined, { message: 'Lesson deleted.' });
  });

  routes.get('/lessonplans/section-periods', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const sectionId = wholeNumberOf(c.req.query('sectionId'));
    if (!teachableOf(user).some((r) => r.sectionId === sectionId)) {
      throw new ApiError(403, 'You do not teach this section.');
    }
    // A missing parameter becomes empty text, which fails the date pattern and gets the 400 below.
    const date = bsDateFacts(c.req.query('deliveryDateBS') ?? '');
    if (!date) throw new ApiError(400, 'deliveryDateBS must be a BS date (YYYY-MM-DD).');
    // The routine repeats weekly, so the date serves only to find the weekday; dayOfWeek must use
    // the same numbering as bsDateFacts, with Sunday as 0.
    const rows = data()
      .sectionPeriods.filter((p) => p.sectionId === sectionId && p.dayOfWeek === date.weekday)
      .map(({ sectionId: _s, dayOfWeek: _d, ...period }) => ({
        ...period,
        teacherId: period.teacherName === null ? null : user.entityId,
      }));
    return ok(c, rows);
  });

  routes.post('/lessonplans/deliveries/plan', auth, idempotent(state.idempotency), async (c) => {
    const user = teacherOnly(c.get('user'));
    const body = await readJsonObject(c);
    const lesson = ownLesson(user, optionalInteger(body, 'LessonId', INT) ?? null);
    // The assertion holds because ownLesson has just found this unit, and nothing is awaited in
    // between.
    const curriculumId = unitOf(lesson)!.curriculumId;
    const sectionId = optionalInteger(body, 'SectionId', INT);
    // A missing SectionId matches no row and is refused here, which is what makes the later
    // sectionId! sound.
    if (
      !teachableOf(user).some((r) => r.curriculumId === curriculumId && r.sectionId === sectionId)
    ) {
      throw new ApiError(400, 'Pick a section you teach this subject in.');
    }
    const deliveryDateBS = requiredString(body, 'DeliveryDateBS');
    const date = bsDateFacts(deliveryDateBS);
    if (!date) throw new ApiError(400, 'DeliveryDateBS must be a BS date (YYYY-MM-DD).');
    const routinePeriodId = optionalInteger(body, 'RoutinePeriodId', INT) ?? null;
    // The period is optional. One that is given must belong to this section on the weekday of the
    // date, so a Sunday period cannot be planned on a Monday.
    if (
      routinePeriodId !== null &&
      !data().sectionPeriods.some(
        (p) =>
          p.sectionId === sectionId &&
          p.dayOfWeek === date.weekday &&
          p.routinePeriodId === routinePeriodId,
      )
    ) {
      throw new ApiError(400, 'That period is not in the routine of that day.');
    }
    // Built after the last check, so a refused request uses up no id. The BS date is kept as
    // entered for showing, the AD date for comparing and sorting. It starts at status 1 with
    // nothing covered, until the mark route updates it.
    const delivery: DemoDelivery = {
      deliveryId: data().nextDeliveryId++,
      scCode: user.scCode,
      teacherId: user.entityId ?? 0,
      lessonId: lesson.lessonId,
      sectionId: sectionId!,
      routinePeriodId,
      deliveryDateBS,
      deliveryDateAD: date.ad,
      status: 1,
      percentCovered: 0,
      reflectionNotes: null,
      studentsAbsentCount: null,
    };
    data().deliveries.push(delivery);
    return ok(c, undefined, {
      message: 'Lesson scheduled.',
      fields: { deliveryId: delivery.deliveryId },
    });
  });

  routes.get('/lessonplans/deliveries/teacher', auth, (c) => {
    const user = teacherOnly(c.get('user'));
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    if (!AD_DATE.test(from) || !AD_DATE.test(to)) {
      throw new ApiError(400, 'from and to must be dates (YYYY-MM-DD).');
    }
    // Both ends of the range count, and a from later than to gives an empty list. Deliveries on
    // one day keep their stored order, as the sort is stable.
    const rows = data()
      .deliveries.filter(
        (d) =>
          d.scCode === user.scCode &&
          d.teacherId === user.entityId &&
          d.deliveryDateAD >= from &&
          d.deliveryDateAD <= to,
      )
      .sort((a, b) => a.deliveryDateAD.localeCompare(b.deliveryDateAD))
      .map(deliveryAnswer);
    return ok(c, rows);
  });

  routes.post('/lessonplans/deliveries/:id/mark', auth, async (c) => {
    const user = teacherOnly(c.get('user'));
    const id = wholeNumberOf(c.req.param('id'));
    // School and teacher are part of the search, so a colleague's delivery gets the same 404 as
    // one that does not exist.
    const delivery = data().deliveries.find(
      (d) => d.deliveryId === id && d.scCode === user.scCode && d.teacherId === user.entityId,
    );
    if (!delivery) throw new ApiError(404, 'Delivery not found.');
    const body = await readJsonObject(c);
    const status = optionalInteger(body, 'Status', { min: 1, max: 3 });
    if (status === undefined) throw new ApiError(400, 'Status is required.');
    // Read with the wide range so that a value such as 120 or -5 gets as far as the check below
    // and its own message.
    const percent = optionalInteger(body, 'PercentCovered', SIGNED) ?? 0;
    if (percent < 0 || percent > 100) {
      throw new ApiError(400, 'Percent covered must be between 0 and 100.');
    }
    // The values are all read before the assign runs, so a refused field leaves the delivery
    // untouched. Notes or an absent count left out are reset to null.
    Object.assign(delivery, {
      status,
      percentCovered: percent,
      reflectionNotes: optionalString(body, 'ReflectionNotes') ?? null,
      studentsAbsentCount: optionalInteger(body, 'StudentsAbsentCount', INT) ?? null,
    });
    return ok(c, undefined, { message: 'Delivery updated.' });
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
