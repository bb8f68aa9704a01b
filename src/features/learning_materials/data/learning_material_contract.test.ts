// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { apiGetBytes } from '@/core/network/api_request';
import { LearningMaterialRepository } from '@/features/learning_materials/data/learning_material_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { TINY_PNG } from '@/test/sample_images';

// The demo school's real answers, read by the client's own repository and
// models, so the demo server and the readers cannot drift apart.
let app: DemoApp;
/**
 * Each call makes a new client for the given user, but all of them talk to the one school in app,
 * so what one user writes another can read.
 */
const repositoryFor = async (username: string) =>
  new LearningMaterialRepository(await demoClientFor(app, username));

// The school is created once and not reset between tests, so the order of the tests matters. The
// first one expects 1500 views and a single favourite, before a later test counts a view; the list
// of global materials is checked before the last test publishes another.
beforeAll(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the learning-material models', () => {
  it("reads a student's list with every kind of row", async () => {
    const { data: rows } = await (await repositoryFor('parent.aarav')).studentList('');
    expect(rows.map((r) => r.title)).toEqual([
      'Algebra basics',
      'Fractions practice sheet',
      'Water cycle notes',
      'Reading list for the term',
      'School library rules',
    ]);
    // These are the raw counts in the order of the titles above, so a swapped row shows up here as
    // well.
    expect(rows.map((r) => r.viewCount)).toEqual([1500, 1, 12000, 0, 1000]);
    expect(rows[0]!.tags).toEqual(['algebra', 'math', 'equations']);
    expect(rows[1]!.tags).toHaveLength(5);
    // The third row is a global material, which is labelled "Global" instead of with a class.
    expect(rows[2]!.classOrProgramLabel).toBe('Global');
    expect(rows.filter((r) => r.isFavorite).map((r) => r.materialId)).toEqual([8104]);
  });

  it('reads the teacher and staff lists with drafts and the scope filter', async () => {
    // Null leaves the subject open and 'math' is the search text. The result must still hold a
    // draft, since teachers see unpublished materials.
    const { data: teacher } = await (await repositoryFor('teacher')).teacherList(null, 'math');
    expect(teacher.some((r) => !r.isPublished)).toBe(true);
    const admin = await repositoryFor('admin');
    // True asks for global materials only and false for class-scoped ones only; leaving the
    // argument out would ask for both.
    expect((await admin.adminList(true)).data.every((r) => r.isGlobal)).toBe(true);
    expect((await admin.adminList(false, null)).data.some((r) => r.isGlobal)).toBe(false);
  });

  it('reads a detail, opens its files and keeps favourites and views', async () => {
    const parentClient = await demoClientFor(app, 'parent.aarav');
    const parent = new LearningMaterialRepository(parentClient);
    const detail = await parent.getDetail(8101);
    // One PDF and one image, each recognised by exactly one of the two getters.
    expect(detail.files.map((f) => [f.isPdf, f.isImage])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(detail.links.map((l) => l.linkLabel)).toEqual(['Khan Academy', 'Ask the teacher']);
    expect(detail.tags.map((t) => t.tagName)).toEqual(['algebra', 'math', 'equations']);
    // The address of the file already starts with the API base, while apiGetBytes takes a path
    // below it, so the leading "/api" is cut off. The parent's own client is passed along so that
    // the download runs as that user.
    const file = await apiGetBytes(detail.files[0]!.fileUrl.replace(/^\/api/, ''), {
      http: parentClient,
    });
    // The first five bytes are enough to show that a real PDF came back and not an error page.
    expect(new TextDecoder().decode(file.bytes.slice(0, 5))).toBe('%PDF-');

    // Toggling twice returns the material to its starting state, so this test leaves no favourite
    // behind.
    expect(await parent.toggleFavorite(8101)).toBe(true);
    expect(await parent.toggleFavorite(8101)).toBe(false);
    // The list gave 1500 views for this material, and this call adds one.
    expect(await parent.trackView(8101)).toBe(1501);
  });

  it('reads the suggestions and refuses what the user may not do', async () => {
    const teacher = await repositoryFor('teacher');
    expect(await teacher.getTags('math')).toHaveLength(9);
    await expect(teacher.deleteMaterial(8103)).rejects.toThrow(AppException);
    // A material the parent may not see is reported as not found, so the answer does not reveal
    // that it exists.
    await expect((await repositoryFor('parent.aarav')).getDetail(8105)).rejects.toThrow(
      'Learning material not found.',
    );
    await (await repositoryFor('admin')).deleteMaterial(8108);
    // Read through a new client after the deletion: 8108 is gone and the two other global
    // materials remain.
    expect(
      (await (await repositoryFor('admin')).adminList(true)).data.map((r) => r.materialId),
    ).toEqual([8103, 8107]);
  });

  it('publishes, edits and furnishes a material as the form does', async () => {
    const teacher = await repositoryFor('teacher');
    const context = await teacher.getTeachableSubjects();
    expect([context.isAdmin, context.teacherId]).toEqual([false, 301]);
    const maths = context.subjects[0]!;
    // The scope is copied from a subject the teacher really teaches, because the server refuses
    // any other; the last test shows that with curriculum 999.
    const input = {
      academicSessionId: maths.academicSessionId,
      curriculumId: maths.curriculumId,
      sectionId: maths.sectionId,
      isGlobal: false,
      isPublished: true,
      title: 'Decimals',
      publishedDateBS: '2082-07-05',
      tags: ['decimals'],
    };
    const id = await teacher.createMaterial(input, { idempotencyKey: 'contract-1' });
    // Sending the same key again must give the first id back instead of creating a second
    // material, which is what protects a repeated submit.
    expect(await teacher.createMaterial(input, { idempotencyKey: 'contract-1' })).toBe(id);
    await teacher.updateMaterial(id, { ...input, description: 'Tenths and hundredths' });
    // The file is given no MIME type. It still counts as a PDF below because the kind is read from
    // the end of the name.
    const [fileId] = await teacher.uploadFiles(id, [
      new File([new TextEncoder().encode('%PDF-1.4 decimals')], 'decimals.pdf'),
    ]);
    const linkId = await teacher.addLink(id, 'www.example.org/decimals', 'Practice');
    const detail = await teacher.getDetail(id);
    expect(detail.header.description).toBe('Tenths and hundredths');
    // Files and links share one list and one series of ids, here in the order they were added.
    // That is also why deleteAttachment can remove a link.
    expect(detail.attachments.map((a) => a.attachmentId)).toEqual([fileId, linkId]);
    expect(detail.files[0]!.isPdf).toBe(true);
    await teacher.deleteAttachment(linkId);
    expect((await teacher.getDetail(id)).links).toEqual([]);

    const office = await repositoryFor('admin');
    expect((await office.getTeachableSubjects()).isAdmin).toBe(true);
    // Material 8103 is not this teacher's own, and being allowed to edit the material created
    // above does not help here.
    await expect(teacher.updateMaterial(8103, { ...input, isGlobal: true })).rejects.toThrow(
      'Only the author or the office may change this material.',
    );
  });

  it("keeps the form's rules: staff who teach nothing publish globally, a teacher only to own subjects", async () => {
    const office = await repositoryFor('admin');
    const context = await office.getTeachableSubjects();
    // The office has no teacher id and no subjects, so a global material, which needs no session,
    // class or subject, is what it can publish.
    expect([context.isAdmin, context.teacherId, context.subjects]).toEqual([true, null, []]);
    const global = {
      isGlobal: true,
      isPublished: true,
      title: 'Sports day',
      publishedDateBS: '2082-07-06',
      tags: [],
    };
    const id = await office.createMaterial(global, { idempotencyKey: 'contract-office' });
    // A part with no type of its own, as a browser sends a picked file.
    const [photoId] = await office.uploadFiles(id, [new File([TINY_PNG], 'field.png')]);
    const detail = await office.getDetail(id);
    // The scope ids were never sent, and they read back as null, not as 0.
    expect([detail.header.isGlobal, detail.header.curriculumId]).toEqual([true, null]);
    expect(detail.files.map((f) => [f.attachmentId, f.isImage])).toEqual([[photoId, true]]);

    const teacher = await repositoryFor('teacher');
    // Starts from the valid global input and changes only the scope, so the refusal can come only
    // from curriculum 999.
    const scoped = {
      ...global,
      isGlobal: false,
      academicSessionId: 12,
      curriculumId: 999,
      sectionId: 51,
    };
    await expect(teacher.createMaterial(scoped)).rejects.toThrow('You do not teach this subject.');
    // Two blanks count as no title, so the server looks past white space.
    await expect(teacher.createMaterial({ ...global, title: '  ' })).rejects.toThrow(
      'Title is required.',
    );
    await expect(teacher.createMaterial({ ...global, publishedDateBS: '' })).rejects.toThrow(
      'Published date is required (YYYY-MM-DD).',
    );
    // The photo belongs to the office's material, so the rule for editing a material also covers
    // its attachments.
    await expect(teacher.deleteAttachment(photoId!)).rejects.toThrow(
      'Only the author or the office may change this material.',
    );
  });
});
