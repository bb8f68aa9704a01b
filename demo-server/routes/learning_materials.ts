import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { wholeNumberOf } from '../core/query_readers';
import { readJsonObject, type JsonObject } from '../core/request_body';
import { requireAuth, type AuthEnv } from '../core/require_auth';
import {
  favouriteKey,
  type DemoLearningMaterialData,
  type DemoMaterial,
} from '../fixtures/learning_materials';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';

const isStaff = (user: DemoUser) => user.roleId !== ROLE_PARENT && user.roleId !== ROLE_TEACHER;
const isAuthor = (user: DemoUser, material: DemoMaterial) =>
  user.roleId === ROLE_TEACHER && user.entityId === material.teacherId;

/**
 * Who may see a material: a student only the published ones of the whole
 * school or of the own section; a teacher the published ones and the own
 * drafts; the office every one of its school.
 */
function visibleTo(state: DemoState, user: DemoUser, material: DemoMaterial): boolean {
  if (material.scCode !== user.scCode) return false;
  if (user.roleId === ROLE_PARENT) {
    if (!material.isPublished) return false;
    if (material.isGlobal) return true;
    const seat =
      user.entityId === null ? undefined : state.data.assignments.sectionByStudent[user.entityId];
    return seat !== undefined && seat.sectionId === material.sectionId;
  }
  if (user.roleId === ROLE_TEACHER) return material.isPublished || isAuthor(user, material);
  return true;
}

function tagsOf(material: DemoMaterial): string[] {
  return (material.tagsCsv ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

function matches(material: DemoMaterial, searchText: string): boolean {
  const q = searchText.trim().toLowerCase();
  if (q === '') return true;
  return [material.title, material.description ?? '', ...tagsOf(material)].some((text) =>
    text.toLowerCase().includes(q),
  );
}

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

function detailJson(data: DemoLearningMaterialData, user: DemoUser, m: DemoMaterial) {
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
  if (!found || !visibleTo(state, c.get('user'), found)) {
    throw new ApiError(404, 'Learning material not found.');
  }
  return found;
}

const newestFirst = (a: DemoMaterial, b: DemoMaterial) =>
  b.publishedDateAD.localeCompare(a.publishedDateAD) || b.materialId - a.materialId;

// Learning materials as the school server keeps them: three lists by role,
// a detail that counts views, favourites per user, deletion by the author or
// the office, the files and the tag suggestions.
export function learningMaterialsRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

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
    return list(
      c,
      (m) => isAuthor(user, m) && (curriculumId == null || m.curriculumId === curriculumId),
      optionalText(body, 'searchText'),
    );
  });

  routes.post('/learning-materials/admin/list', auth, async (c) => {
    if (!isStaff(c.get('user'))) throw new ApiError(403, 'Only the office has this list.');
    const body = await readJsonObject(c);
    const isGlobal = optionalFlag(body, 'isGlobal');
    return list(
      c,
      (m) => isGlobal === undefined || m.isGlobal === isGlobal,
      optionalText(body, 'searchText'),
    );
  });

  routes.get('/learning-materials/tags', auth, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const tags = state.data.learningMaterials.tags
      .filter((t) => t.tagName.toLowerCase().includes(q))
      .sort((a, b) => b.usageCount - a.usageCount)
      .slice(0, 20);
    return ok(c, tags);
  });

  routes.get('/learning-materials/file/:id/:name', auth, (c) => {
    const material = materialOf(c, state);
    const file = material.files.find((f) => f.fileName === c.req.param('name'));
    if (!file) return fail(c, 404, 'File not found.');
    return c.body(file.bytes.slice(), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, no-store',
    });
  });

  routes.get('/learning-materials/:id', auth, (c) =>
    ok(c, detailJson(state.data.learningMaterials, c.get('user'), materialOf(c, state))),
  );

  routes.post('/learning-materials/:id/favorite', auth, (c) => {
    const material = materialOf(c, state);
    const { favourites } = state.data.learningMaterials;
    const key = favouriteKey(c.get('user').userId, material.materialId);
    if (favourites.has(key)) favourites.delete(key);
    else favourites.add(key);
    return ok(c, { isFavorite: favourites.has(key) });
  });

  routes.post('/learning-materials/:id/track-view', auth, (c) => {
    const material = materialOf(c, state);
    material.viewCount += 1;
    return ok(c, { viewCount: material.viewCount });
  });

  routes.delete('/learning-materials/:id', auth, (c) => {
    const user = c.get('user');
    const material = materialOf(c, state);
    if (!isStaff(user) && !isAuthor(user, material)) {
      throw new ApiError(403, 'Only the author or the office may delete this material.');
    }
    const data = state.data.learningMaterials;
    data.materials = data.materials.filter((m) => m !== material);
    for (const key of [...data.favourites]) {
      if (key.endsWith(`:${material.materialId}`)) data.favourites.delete(key);
    }
    return ok(c, null, { message: 'Material deleted' });
  });

  return routes;
}
