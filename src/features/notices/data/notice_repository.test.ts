/*
 * Checks what NoticeRepository sends for each call and how it turns answers into notices, tags,
 * ids or errors. A test first registers the answer for a method and path, then calls the
 * repository and inspects the requests collected in the array that answer returned. List bodies
 * are compared as JSON text and form keys as an ordered array, so the order of keys counts as well
 * as their values.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, ok, refused } from '@/test/app_kit';
import { NoticeRepository, type NoticeQuery } from '@/features/notices/data/notice_repository';
import { noticeJson, noticePage } from '@/features/notices/data/notice_test_data';

const repository = () => new NoticeRepository();

/**
 * A plain first page with no filter; a test names only the fields that matter to it, and those win
 * because the spread comes last.
 */
const page = (changes: Partial<NoticeQuery>): NoticeQuery => ({
  isArchived: false,
  pageNumber: 1,
  pageSize: 20,
  statusFilter: null,
  ...changes,
});

describe('NoticeRepository.getNotices', () => {
  // The expected texts follow the conditions in noticeListBody: a null statusFilter leaves its key
  // out, so the Archived body starts at isArchived. An empty search is falsy and sends no
  // searchQuery, while " exam " keeps both spaces because nothing trims it.
  it.each<[string, Partial<NoticeQuery>, string]>([
    [
      'the Active tab',
      { statusFilter: 1, pageNumber: 2 },
      '{"statusFilter":1,"isArchived":false,"pageNumber":2,"pageSize":20}',
    ],
    ['the Archived tab', { isArchived: true }, '{"isArchived":true,"pageNumber":1,"pageSize":20}'],
    [
      'the pop-ups',
      { statusFilter: 1, pageSize: 50, isPopUpNotice: true },
      '{"statusFilter":1,"isArchived":false,"pageNumber":1,"pageSize":50,"isPopUpNotice":true}',
    ],
    [
      'a search, as typed',
      { searchQuery: ' exam ' },
      '{"isArchived":false,"pageNumber":1,"pageSize":20,"searchQuery":" exam "}',
    ],
    ['an empty search', { searchQuery: '' }, '{"isArchived":false,"pageNumber":1,"pageSize":20}'],
  ])('sends the keys of %s in order', async (_case, query, body) => {
    const seen = answer('POST /notices', ok(noticePage(2)));
    const notices = await repository().getNotices(page(query));
    // Comparing the text is what checks the order; toEqual on the objects would accept the keys in
    // any order.
    expect(JSON.stringify(seen[0]!.body)).toBe(body);
    expect(notices.map((n) => n.id)).toEqual([1, 2]);
  });

  it('reads a null list as empty and fails on a wrong type', async () => {
    // One handler serves both calls, told apart by count, so the two expectations must stay in
    // this order: the first request gets null, the second a row whose id is text.
    answer('POST /notices', (_seen, count) =>
      count === 1 ? ok(null) : ok([noticeJson(1, { id: '12' })]),
    );
    await expect(repository().getNotices(page({}))).resolves.toEqual([]);
    await expect(repository().getNotices(page({}))).rejects.toThrow('Failed');
  });

  // The refusal without a message comes with status 200, so it is success: false that makes it a
  // failure, and the text is the failureText the repository passes in.
  it.each([
    ['a refusal with its message', refused('Not allowed', 403), 'Not allowed'],
    ['a refusal without one', { status: 200, body: { success: false } }, 'Failed'],
    [
      'an error status with a body that is no JSON',
      new HttpResponse('<html>', { status: 502 }),
      'An error occurred. Please try again.',
    ],
    ['a connection error', HttpResponse.error(), 'No internet connection.'],
  ])('raises %s', async (_case, reply, message) => {
    answer('POST /notices', reply);
    await expect(repository().getNotices(page({}))).rejects.toThrow(message);
  });
});

describe('NoticeRepository, one notice', () => {
  it('reads, deletes and never fails to record a view', async () => {
    answer('GET /notices/7', ok(noticeJson(7)));
    const deleted = answer('DELETE /notices/7', ok());
    // The connection error must not reach the caller, and the count checked below proves that the
    // request was really sent.
    const viewed = answer('POST /notices/7/view', HttpResponse.error());
    expect((await repository().getNoticeById(7)).data.title).toBe('Notice 7');
    await repository().deleteNotice(7);
    await expect(repository().recordView(7)).resolves.toBeUndefined();
    expect([deleted.length, viewed.length]).toEqual([1, 1]);
    expect(viewed[0]!.body).toBeUndefined();
  });

  it('reads the tags, skipping what is no object', async () => {
    // The text "x" is filtered out before NoticeTag.fromJson sees it, so one stray entry does not
    // cost the other tags.
    answer('GET /notices/tags', ok([{ tagId: 1, tagName: 'Exam', color: '#C62828' }, 'x']));
    expect((await repository().getTags()).map((t) => t.tagName)).toEqual(['Exam']);
  });
});

describe('NoticeRepository.saveNotice', () => {
  it('sends the text fields, the conditional ones only when given, then the files', async () => {
    const seen = answer('POST /notices/save', ok({ noticeId: 31 }));
    const base = {
      title: 'Sports Day',
      dateBS: '2082-06-10',
      description: '<p>x</p>',
      isEvent: true,
      isPopUpNotice: false,
      isArchived: false,
      status: true,
      allowExternalShare: false,
    };
    // The null noticeId, the empty id text and the empty tag list must each leave their key out of
    // the form, which the exact key list below proves.
    const id = await repository().saveNotice(
      {
        ...base,
        noticeId: null,
        deletedAttachmentIds: '',
        tagIds: [],
        files: [new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' })],
      },
      'key-1',
    );
    expect(id).toBe(31);
    const form = seen[0]!.body as FormData;
    expect([...form.keys()]).toEqual([
      'title',
      'dateBS',
      'description',
      'isEvent',
      'isPopUpNotice',
      'isArchived',
      'status',
      'allowExternalShare',
      'files',
    ]);
    // Form fields carry text, so the boolean arrives as the word "true".
    expect(form.get('isEvent')).toBe('true');
    expect((form.get('files') as File).type).toBe('application/pdf');
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('key-1');

    // The same handler collects this edit as seen[1]. All three conditional fields are filled now:
    // 31 becomes "31" and the tags [1, 2] are joined to "1,2".
    await repository().saveNotice({
      ...base,
      noticeId: 31,
      deletedAttachmentIds: '4,5',
      tagIds: [1, 2],
      files: [],
    });
    const edit = seen[1]!.body as FormData;
    expect([edit.get('noticeId'), edit.get('deletedAttachmentIds'), edit.get('tagIds')]).toEqual([
      '31',
      '4,5',
      '1,2',
    ]);
  });
});
