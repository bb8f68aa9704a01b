// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { NoticeRepository } from '@/features/notices/data/notice_repository';

// The demo school's real answers, read by the client's own repository and
// models, so the demo server and the readers cannot drift apart.
let app: DemoApp;
/**
 * Reads the shared app when called, so it works only once the setup below has run.
 */
const repositoryFor = async (username: string) =>
  new NoticeRepository(await demoClientFor(app, username));

beforeAll(async () => {
  // Built once for the whole file, not per test: the deletion in the last test acts on the same
  // app as the reads.
  app = await createDemoSchool();
});

describe('the demo school read by the notice models', () => {
  it('reads every list the screens ask for', async () => {
    const parent = await repositoryFor('parent.aarav');
    const admin = await repositoryFor('admin');
    const active = { isArchived: false, pageSize: 20, statusFilter: 1 };
    const pages = await Promise.all(
      [1, 2, 3].map((pageNumber) => parent.getNotices({ ...active, pageNumber })),
    );
    // Two full pages and a short one make 45 active notices for this parent, so adding or removing
    // one in the demo data changes these numbers.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const popUps = await parent.getNotices({
      ...active,
      pageNumber: 1,
      pageSize: 50,
      isPopUpNotice: true,
    });
    expect(popUps.every((n) => n.isPopUpNotice)).toBe(true);
    const archived = await parent.getNotices({
      isArchived: true,
      pageNumber: 1,
      pageSize: 20,
      statusFilter: null,
    });
    expect(archived.every((n) => n.isArchived)).toBe(true);
    // The filter stands after the spread, so 0 replaces the 1 that the shared query holds.
    const inactive = await admin.getNotices({ ...active, pageNumber: 1, statusFilter: 0 });
    // Checked first because "every" also passes on an empty list.
    expect(inactive.length).toBeGreaterThan(0);
    expect(inactive.every((n) => !n.status)).toBe(true);
  });

  it('reads one notice in full, its tags, files and share card', async () => {
    const parent = await repositoryFor('parent.aarav');
    const { data: notice } = await parent.getNoticeById(7);
    expect(notice.hasThumbnail).toBe(true);
    // Both flags come from the file name's ending; the third file is neither a PDF nor a picture.
    expect(notice.attachments.map((a) => [a.isPdf, a.isImage])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // The first is #2E7D32 in decimal (46, 125, 50); the second equals the default grey, #607D8B.
    expect(notice.tags.map((t) => t.color)).toEqual([
      'rgba(46, 125, 50, 1)',
      'rgba(96, 125, 139, 1)',
    ]);
    expect((await parent.getTags()).length).toBeGreaterThan(0);
    const pdf = await parent.getFile(notice.attachments[0]!.fileName);
    // The PDF signature in the first five bytes shows that the file's own content came through.
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 5))).toBe('%PDF-');
    expect((await parent.getShareCard(7)).contentType).toBe('image/png');
    await expect(parent.recordView(7)).resolves.toBeUndefined();
  });

  it('passes the refusal of a delete on with the server message', async () => {
    const accountant = await repositoryFor('accountant');
    // Turns the rejection into a value, so its type and message can both be checked. A delete that
    // went through would leave undefined here and fail the next line.
    const failure = await accountant.deleteNotice(12).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).message).toBe('You do not have permission to do this.');
    // The same notice with another account: the refusal depended on who asked.
    await expect((await repositoryFor('admin')).deleteNotice(12)).resolves.toBeUndefined();
  });
});
