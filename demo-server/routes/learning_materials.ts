/*
 * Answers the learning-material routes of the demo server from state.data.learningMaterials, which
 * the handlers read and change directly in memory. A request first passes requireAuth, then a role
 * check or a lookup by id; lists and lookups both go through visibleTo, so what a user may not see
 * is left out or answered with 404, and mayChange then decides about edits. rowJson and detailJson
 * shape what is read, while scopeOf and contentOf together build the fields that create and update
 * store. The fixed GET paths must be registered before the one with :id, because Hono runs
 * matching handlers in the order of registration.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { wholeNumberOf } from '../core/query_readers';
import { idempotent } from '../core/idempotency';
import { readUploadedFiles, type UploadRules } from '../core/multipart';
import { uploadLimit } from '../core/upload_limit';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
  requiredString,
  type JsonObject,
} from '../core/request_body';
import { requireAuth, type AuthEnv } from '../core/require_auth';
import {
  favouriteKey,
  type DemoLearningMaterialData,
  type DemoMaterial,
} from '../fixtures/learning_materials';
import { adDateOf } from '../fixtures/leave';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';

/** Up to 10 pictures, PDFs or office documents of at most 10 MB each. */
const MATERIAL_UPLOAD: UploadRules = {
  kinds: ['pdf', 'jpeg', 'png', 'webp', 'gif', 'office'],
  maxFiles: 10,
  maxBytesEach: 10 * 1024 * 1024,
};

/**
 * Defined by exclusion: a role that is neither parent nor teacher counts as the office, so a role
 * added later gets office rights here until it is excluded too.
 */
const isStaff = (user: DemoUser) => user.roleId !== ROLE_PARENT && user.roleId !== ROLE_TEACHER;
/**
 * The role is compared along with the id because entityId also serves as a student id for parent
 * accounts, so the number alone does not prove that the user is the teacher.
 */
const isAuthor = (user: DemoUser, material: DemoMaterial) =>
  user.roleId === ROLE_TEACHER && user.entityId === material.teacherId;

/**
 * Who may see a material: a student only the published ones of the whole
 * school or of the own section; a teacher the published ones and the own
 * drafts; the office every one of its school.
 */
function visibleTo(state: DemoState, user: DemoUser, material: DemoMaterial): boolean {
  // The school comes first, so even the office gets nothing from another school, whatever the
  // branches below would allow.
  if (material.scCode !== user.scCode) return false;
  if (user.roleId === ROLE_PARENT) {
    if (!material.isPublished) return false;
    if (material.isGlobal) return true;
    // A student account without an entityId, or a student without a seat in the assignments, has
    // no section and is left with the school-wide materials.
    const seat =
      user.entityId === null ? undefined : state.data.assignments.sectionByStudent[user.entityId];
    return seat !== undefined && seat.sectionId === material.sectionId;
  }
  // Another teacher's draft is hidden, while another teacher's published material is visible;
  // editableOf relies on this difference to answer 404 for the first and 403 for the second.
  if (user.roleId === ROLE_TEACHER) return material.isPublished || isAuthor(user, material);
  return true;
}

/**
 * Splits the stored text back into tags, dropping spaces and empty pieces: " math, ,Exam " gives
 * "math" and "Exam", and null gives an empty list.
 */
function tagsOf(material: DemoMaterial): string[] {
  return (material.tagsCsv ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/**
 * A blank search keeps every material. Otherwise the text must occur, in any letter case, inside
 * the title, the description or one single tag, so "exam" finds the tag "Final Exam".
 */
function matches(material: DemoMaterial, searchText: string): boolean {
  const q = searchText.trim().toLowerCase();
  if (q === '') return true;
  return [material.title, material.description ?? '', ...tagsOf(material)].some((text) =>
    text.toLowerCase().includes(q),
  );
}

/**
 * The row depends on the user as well as the material, because isFavorite is looked up under a key
 * made from both ids; rows built for one user must not be reused for another. The file and link
 * counts are taken from the arrays, so they cannot drift from them.
 */
function rowJson(data: DemoLearningMaterialData, user: DemoUser, m: DemoMaterial) {
  return {
    materialId: m.materialId,
    title: m.title,
    description: m.description,
    publishedDateAD: m.publishedDateAD,
    publishedDateBS: m.publishedDateBS,
    isGlobal: m.isGlobal,
    isPublished: m.isPublished,
    isFavorite: data.favourites.has(favouriteKey(user.userId, m.materialId)),
    viewCount: m.viewCount,
    fileCount: m.files.length,
    linkCount: m.links.length,
    academicSessionId: m.academicSessionId,
    curriculumId: m.curriculumId,
    sectionId: m.sectionId,
    teacherId: m.teacherId,
    subjectName: m.subjectName,
    teacherName: m.teacherName,
    className: m.className,
    programName: null,
    yearSem: null,
    sectionName: m.sectionName,
    tagsCsv: m.tagsCsv,
  };
}

/**
 * Joins files and links into one attachment list, files first. attachmentType tells them apart, 1
 * for a file and 2 for a link, and the fields that belong to the other kind are null.
 */
function detailJson(data: DemoLearningMaterialData, user: DemoUser, m: DemoMaterial) {
  // Keyed in lower case to match rememberTags, which treats "Exam" and "exam" as the same tag.
  const tagIds = new Map(data.tags.map((t) => [t.tagName.toLowerCase(), t]));
  return {
    header: rowJson(data, user, m),
    attachments: [
      ...m.files.map((f) => ({
        attachmentId: f.attachmentId,
        attachmentType: 1,
        physicalMaterialId: m.materialId,
        fileName: f.fileName,
        originalName: f.originalName,
        fileSize: f.bytes.length,
        mimeType: f.contentType,
        linkUrl: null,
        linkLabel: null,
      })),
      ...m.links.map((l) => ({
        attachmentId: l.attachmentId,
        attachmentType: 2,
        physicalMaterialId: m.materialId,
        fileName: null,
        originalName: null,
        fileSize: null,
        mimeType: null,
        linkUrl: l.linkUrl,
        linkLabel: l.linkLabel,
      })),
    ],
    tags: tagsOf(m).map((tagName) => {
      // The material's own spelling of the tag is kept. A tag that is not in the suggestion list
      // still appears, with tagId 0 and a usageCount of 1.
      const known = tagIds.get(tagName.toLowerCase());
      return { tagId: known?.tagId ?? 0, tagName, usageCount: known?.usageCount ?? 1 };
    }),
  };
}

/** An optional text of the body, or a 400 naming it. */
function optionalText(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be a string.`);
  return value;
}

/**
 * Keeps three outcomes apart: a missing or null value becomes undefined and means no choice, while
 * false is a real choice. Callers must compare with undefined instead of testing for truth.
 */
function optionalFlag(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ApiError(400, `${key} must be true or false.`);
  return value;
}

/** The material of the path that the user may see; anything else is "not found". */
function materialOf(c: Context<DemoEnv & AuthEnv>, state: DemoState): DemoMaterial {
  const id = wholeNumberOf(c.req.param('id'));
  const found = state.data.learningMaterials.materials.find((m) => m.materialId === id);
  // A hidden material gets the same 404 as an absent one, so the answer does not reveal that the
  // id exists.
  if (!found || !visibleTo(state, c.get('user'), found)) {
    throw new ApiError(404, 'Learning material not found.');
  }
  return found;
}

const NOT_YOURS = 'Only the author or the office may change this material.';

const mayChange = (user: DemoUser, material: DemoMaterial) =>
  isStaff(user) || isAuthor(user, material);

/** A material the user may see and change; 404 or 403 otherwise. */
function editableOf(c: Context<DemoEnv & AuthEnv>, state: DemoState): DemoMaterial {
  // Visibility is settled before the right to change, so the 403 below is reached only for a
  // material the user can already see.
  const material = materialOf(c, state);
  if (!mayChange(c.get('user'), material)) throw new ApiError(403, NOT_YOURS);
  return material;
}

interface MaterialInput {
  academicSessionId?: number;
  curriculumId?: number;
  sectionId?: number;
  isGlobal: boolean;
  isPublished: boolean;
  title: string;
  description: string | null;
  publishedDateBS: string;
  tags: string[];
}

/**
 * Checks the body for create and update alike and throws a 400 at the first field that fails. An
 * update therefore has to send the whole form again, including both flags, and a description left
 * out is stored as null.
 */
function readMaterialInput(body: JsonObject): MaterialInput {
  const title = (optionalString(body, 'title') ?? '').trim();
  if (title === '') throw new ApiError(400, 'Title is required.');
  const publishedDateBS = (optionalString(body, 'publishedDateBS') ?? '').trim();
  // Checks only the shape, four, two and two digits. Whether the day exists in the calendar is
  // left to publishedAd, so "2082-13-40" passes this test.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(publishedDateBS)) {
    throw new ApiError(400, 'Published date is required (YYYY-MM-DD).');
  }
  const tags = body.tags ?? [];
  if (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string')) {
    throw new ApiError(400, 'tags must be a list of texts.');
  }
  return {
    academicSessionId: optionalInteger(body, 'academicSessionId'),
    curriculumId: optionalInteger(body, 'curriculumId'),
    sectionId: optionalInteger(body, 'sectionId'),
    isGlobal: requiredBoolean(body, 'isGlobal'),
    isPublished: requiredBoolean(body, 'isPublished'),
    title,
    description: optionalString(body, 'description') ?? null,
    publishedDateBS,
    tags: (tags as string[]).map((t) => t.trim()).filter((t) => t !== ''),
  };
}

/** The AD moment of a BS day, or now when the calendar does not hold it. */
function publishedAd(state: DemoState, dateBS: string): string {
  const [year, month, day] = dateBS.split('-').map(Number) as [number, number, number];
  try {
    // A BS day has no time of its own, so all materials of one day share nine o'clock and
    // newestFirst has to order them by id.
    return `${adDateOf(year, month, day)}T09:00:00`;
  } catch {
    // Cutting after 19 characters drops the milliseconds and the Z, which gives the same
    // "YYYY-MM-DDTHH:mm:ss" form as above; newestFirst compares these texts directly.
    return new Date(state.now()).toISOString().slice(0, 19);
  }
}

/**
 * The fields that follow from the form alone. Those that depend on the user's subjects come from
 * scopeOf, and the two sets do not overlap, so they can be merged in either order.
 */
function contentOf(input: MaterialInput) {
  return {
    isPublished: input.isPublished,
    title: input.title,
    description: input.description,
    publishedDateBS: input.publishedDateBS,
    tagsCsv: input.tags.length === 0 ? null : input.tags.join(','),
  };
}

/**
 * Where a material goes: the whole school, or one subject and section. A
 * teacher may scope it only to a subject they teach there; the office to any
 * that a teacher teaches, or keep the stored one.
 */
function scopeOf(state: DemoState, user: DemoUser, input: MaterialInput, stored?: DemoMaterial) {
  const publishedDateAD = publishedAd(state, input.publishedDateBS);
  // A school-wide material clears its class fields explicitly, because an update merges this
  // object into the stored material and would otherwise leave the old section and subject behind.
  if (input.isGlobal) {
    return {
      isGlobal: true,
      curriculumId: null,
      sectionId: null,
      className: null,
      sectionName: null,
      subjectName: null,
      publishedDateAD,
    };
  }
  if (input.curriculumId === undefined || input.sectionId === undefined) {
    throw new ApiError(400, 'A material for a class needs curriculumId and sectionId.');
  }
  // Lets an edit go through when the pair is unchanged, even if no matching subject is in the list
  // any more; the names then come from the stored material further down.
  const keepsStored =
    stored !== undefined &&
    stored.curriculumId === input.curriculumId &&
    stored.sectionId === input.sectionId;
  // The office matches a subject of any teacher, while a teacher matches only their own. The names
  // of class, section and subject are read from the match and not from the request.
  const subject = state.data.learningMaterials.subjects.find(
    (s) =>
      s.curriculumId === input.curriculumId &&
      s.sectionId === input.sectionId &&
      (isStaff(user) || s.teacherId === user.entityId),
  );
  if (!subject && !keepsStored) throw new ApiError(403, 'You do not teach this subject.');
  return {
    isGlobal: false,
    curriculumId: input.curriculumId,
    sectionId: input.sectionId,
    subjectName: subject?.subjectName ?? stored?.subjectName ?? null,
    className: subject?.className ?? stored?.className ?? null,
    sectionName: subject?.sectionName ?? stored?.sectionName ?? null,
    publishedDateAD,
  };
}

/**
 * Counts one more use for each tag passed in and adds unknown ones to the suggestions. The first
 * spelling stays: after "Exam", a later "exam" only raises its count.
 */
function rememberTags(data: DemoLearningMaterialData, tags: readonly string[]) {
  for (const tagName of tags) {
    const known = data.tags.find((t) => t.tagName.toLowerCase() === tagName.toLowerCase());
    if (known) known.usageCount += 1;
    else data.tags.push({ tagId: 61 + data.tags.length, tagName, usageCount: 1 });
  }
}

/**
 * The dates are texts of one fixed form, so comparing them as text orders them by time; equal
 * dates give 0 and fall through to the higher id first.
 */
const newestFirst = (a: DemoMaterial, b: DemoMaterial) =>
  b.publishedDateAD.localeCompare(a.publishedDateAD) || b.materialId - a.materialId;

// Learning materials as the school server keeps them: three lists by role,
// a detail that counts views, favourites per user, the files and the tag
// suggestions; publishing, editing and deleting by the author or the office.
export function learningMaterialsRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  // The shared end of the three role lists. Each passes its own keep rule, which can only narrow
  // the result, since visibleTo is applied to every row as well. The sort works on the array made
  // by filter, so the stored order stays as it is.
  const list = (
    c: Context<DemoEnv & AuthEnv>,
    keep: (m: DemoMaterial) => boolean,
    searchText: string,
  ): Response => {
    const data = state.data.learningMaterials;
    const user = c.get('user');
    const rows = data.materials
      .filter((m) => visibleTo(state, user, m) && keep(m) && matches(m, searchText))
      .sort(newestFirst)
      .map((m) => rowJson(data, user, m));
    return ok(c, rows);
  };

  routes.post('/learning-materials/student/list', auth, async (c) => {
    if (c.get('user').roleId !== ROLE_PARENT) {
      throw new ApiError(403, 'Only a student account has this list.');
    }
    const body = await readJsonObject(c);
    return list(c, () => true, optionalText(body, 'searchText'));
  });

  routes.post('/learning-materials/teacher/list', auth, async (c) => {
    const user = c.get('user');
    if (user.roleId !== ROLE_TEACHER) throw new ApiError(403, 'Only a teacher has this list.');
    const body = await readJsonObject(c);
    const curriculumId = body.curriculumId;
    if (curriculumId !== undefined && curriculumId !== null && !Number.isInteger(curriculumId)) {
      throw new ApiError(400, 'curriculumId must be an integer.');
    }
    // This list holds only the teacher's own materials, drafts included, although visibleTo would
    // also allow the published ones of colleagues. The loose == null lets both a missing and a
    // null curriculumId mean all subjects.
    return list(
      c,
      (m) => isAuthor(user, m) && (curriculumId == null || m.curriculumId === curriculumId),
      optionalText(body, 'searchText'),
    );
  });

  routes.post('/learning-materials/admin/list', auth, async (c) => {
    if (!isStaff(c.get('user'))) throw new ApiError(403, 'Only the office has this list.');
    const body = await readJsonObject(c);
    // Left out, both kinds are listed; true keeps the school-wide materials and false those for a
    // class.
    const isGlobal = optionalFlag(body, 'isGlobal');
    return list(
      c,
      (m) => isGlobal === undefined || m.isGlobal === isGlobal,
      optionalText(body, 'searchText'),
    );
  });

  routes.get('/learning-materials/tags', auth, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // An empty q is contained in every name, so a request without it returns the 20 most used
    // tags.
    const tags = state.data.learningMaterials.tags
      .filter((t) => t.tagName.toLowerCase().includes(q))
      .sort((a, b) => b.usageCount - a.usageCount)
      .slice(0, 20);
    return ok(c, tags);
  });

  routes.get('/learning-materials/teachable-subjects', auth, (c) => {
    const user = c.get('user');
    if (user.roleId === ROLE_PARENT) throw new ApiError(403, 'Only staff publish materials.');
    // For the office this is an empty list, and isAdmin in the answer tells the client that the
    // user is not bound to taught subjects.
    const teaching = state.data.learningMaterials.subjects.filter(
      (s) => user.roleId === ROLE_TEACHER && s.teacherId === user.entityId,
    );
    return ok(c, {
      subjects: teaching.map(({ teacherId: _teacher, ...subject }) => ({
        ...subject,
        yearSem: null,
        programName: null,
      })),
      isAdmin: isStaff(user),
      teacherId: user.roleId === ROLE_TEACHER ? user.entityId : null,
      academicSessionId: user.academicSessionId ?? 0,
    });
  });

  routes.post('/learning-materials', auth, idempotent(state.idempotency), async (c) => {
    const user = c.get('user');
    if (user.roleId === ROLE_PARENT) throw new ApiError(403, 'Only staff publish materials.');
    const input = readMaterialInput(await readJsonObject(c));
    const data = state.data.learningMaterials;
    // Author and school are taken from the signed-in user, never from the body. scopeOf may still
    // throw while this object is being built, which is why it is pushed only afterwards.
    const material: DemoMaterial = {
      materialId: data.nextMaterialId++,
      scCode: user.scCode,
      academicSessionId: user.academicSessionId ?? 0,
      teacherId: user.entityId ?? 0,
      teacherName: user.displayName,
      viewCount: 0,
      files: [],
      links: [],
      ...scopeOf(state, user, input),
      ...contentOf(input),
    };
    data.materials.push(material);
    rememberTags(data, input.tags);
    return ok(c, { materialId: material.materialId }, { status: 201 });
  });

  routes.put('/learning-materials/:id', auth, async (c) => {
    const user = c.get('user');
    const material = editableOf(c, state);
    const input = readMaterialInput(await readJsonObject(c));
    // Both arguments are worked out before the merge starts, so a refused scope leaves the stored
    // material untouched. Author, view count, files and links are in neither object and survive
    // the edit.
    Object.assign(material, scopeOf(state, user, input, material), contentOf(input));
    rememberTags(state.data.learningMaterials, input.tags);
    return ok(c, null, { message: 'Material updated' });
  });

  routes.post(
    '/learning-materials/:id/attachments',
    auth,
    uploadLimit(MATERIAL_UPLOAD),
    idempotent(state.idempotency),
    async (c) => {
      // The right to change is checked before the files are read, so a user without it gets the
      // 403 or 404 whatever the upload holds.
      const material = editableOf(c, state);
      const files = await readUploadedFiles(c, MATERIAL_UPLOAD);
      const data = state.data.learningMaterials;
      // The id in front keeps stored names apart when two uploads share one: "plan.pdf" under id 7
      // is stored as "7_plan.pdf", and that is the name the file route looks for.
      const ids = files.map((file) => {
        const attachmentId = data.nextAttachmentId++;
        material.files.push({
          attachmentId,
          fileName: `${attachmentId}_${file.name}`,
          originalName: file.name,
          contentType: file.contentType,
          bytes: file.bytes,
        });
        return attachmentId;
      });
      return ok(c, { attachmentIds: ids }, { status: 201 });
    },
  );

  routes.post('/learning-materials/:id/links', auth, idempotent(state.idempotency), async (c) => {
    const material = editableOf(c, state);
    const body = await readJsonObject(c);
    const url = requiredString(body, 'url').trim();
    if (url === '') throw new ApiError(400, 'url is required.');
    const label = optionalString(body, 'label')?.trim() ?? '';
    // Links draw from the same counter as files, so one id is enough for the delete route to find
    // either.
    const attachmentId = state.data.learningMaterials.nextAttachmentId++;
    material.links.push({ attachmentId, linkUrl: url, linkLabel: label === '' ? null : label });
    return ok(c, { attachmentId }, { status: 201 });
  });

  routes.delete('/learning-materials/attachments/:id', auth, (c) => {
    const user = c.get('user');
    const id = wholeNumberOf(c.req.param('id'));
    const material = state.data.learningMaterials.materials.find(
      (m) =>
        visibleTo(state, user, m) &&
        (m.files.some((f) => f.attachmentId === id) || m.links.some((l) => l.attachmentId === id)),
    );
    if (!material) throw new ApiError(404, 'Attachment not found.');
    if (!mayChange(user, material)) throw new ApiError(403, NOT_YOURS);
    // The id belongs to a file or to a link, so one of these two filters removes the entry and the
    // other changes nothing.
    material.files = material.files.filter((f) => f.attachmentId !== id);
    material.links = material.links.filter((l) => l.attachmentId !== id);
    return ok(c, null);
  });

  routes.get('/learning-materials/file/:id/:name', auth, (c) => {
    const material = materialOf(c, state);
    // The name is only compared with the files of this one material and is never used as a path,
    // so a name from another material is simply not found.
    const file = material.files.find((f) => f.fileName === c.req.param('name'));
    if (!file) return fail(c, 404, 'File not found.');
    // The headers keep caches from storing a file that needs a login, and keep the browser from
    // guessing a type other than the stored one.
    return c.body(file.bytes.slice(), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  routes.get('/learning-materials/:id', auth, (c) =>
    ok(c, detailJson(state.data.learningMaterials, c.get('user'), materialOf(c, state))),
  );

  routes.post('/learning-materials/:id/favorite', auth, (c) => {
    const material = materialOf(c, state);
    const { favourites } = state.data.learningMaterials;
    const key = favouriteKey(c.get('user').userId, material.materialId);
    // Works as a switch: a second call takes the mark away again. The answer is read from the set
    // after the change, so it reports the new state.
    if (favourites.has(key)) favourites.delete(key);
    else favourites.add(key);
    return ok(c, { isFavorite: favourites.has(key) });
  });

  routes.post('/learning-materials/:id/track-view', auth, (c) => {
    const material = materialOf(c, state);
    // Views are counted only by this call; reading the detail does not raise the number.
    material.viewCount += 1;
    return ok(c, { viewCount: material.viewCount });
  });

  routes.delete('/learning-materials/:id', auth, (c) => {
    const user = c.get('user');
    const material = materialOf(c, state);
    if (!mayChange(user, material)) throw new ApiError(403, NOT_YOURS);
    const data = state.data.learningMaterials;
    data.materials = data.materials.filter((m) => m !== material);
    for (const key of [...data.favourites]) {
      // Favourites of every user must go with the material. The colon belongs to the match:
      // without it, deleting material 12 would also remove the marks for 112. The loop runs over a
      // copy because the set shrinks meanwhile.
      if (key.endsWith(`:${material.materialId}`)) data.favourites.delete(key);
    }
    return ok(c, null, { message: 'Material deleted' });
  });

  return routes;
}
