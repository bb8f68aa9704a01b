/*
 * Runs the leave repository over an axios client against a mocked network, and checks both the
 * requests that go out and how the answers are read. A typical case registers a reply with
 * `answer`, calls one repository method, then compares the recorded query strings or bodies with
 * the result or the AppException text. Handlers go into one shared server, where a later one for
 * the same path takes over from an earlier one; the offline test relies on this to switch from
 * working to failing.
 */
import axios, { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { httpSettings } from '@/core/network/http_settings';
import { api, server } from '@/test/msw_server';
import { LeaveRepository } from '@/features/leave/data/leave_repository';
import { envelope, leaveDetailJson, leaveRow } from '@/features/leave/data/leave_test_data';
import { signInAs } from '@/test/app_kit';

const repository = new LeaveRepository(axios.create(httpSettings()));

/**
 * `search` keeps its leading question mark, and `body` stays undefined for a GET or an empty POST.
 */
interface Seen {
  search: string;
  body: unknown;
}

/**
 * The returned array is filled as requests arrive, so a test reads it only after awaiting the
 * repository call. `reply` is a function because a Response body can be read only once: each
 * request needs a fresh one.
 */
function answer(method: 'get' | 'post', path: string, reply: () => Response | Promise<Response>) {
  const seen: Seen[] = [];
  server.use(
    http[method](api(path), async ({ request }) => {
      // JSON.parse throws on an empty text, so a POST without a body is recorded as undefined
      // instead of breaking the handler.
      const text = method === 'post' ? await request.text() : '';
      seen.push({ search: new URL(request.url).search, body: text ? JSON.parse(text) : undefined });
      return reply();
    }),
  );
  return seen;
}

/**
 * Turns a rejection into a plain value, so a test can check its class and its message separately.
 * The throw sits in the first handler of `then`, whose errors the second handler does not catch:
 * an unexpected success therefore fails the test instead of being returned as the failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

describe('the lists', () => {
  // Status 0 is a real filter and must reach the address as `status=0`, while null leaves the
  // parameter out; a plain truthiness check would mix up the two. The page 2 case takes the branch
  // of the repository that keeps no stored copy.
  it.each([
    ['mine', null, 1, '?page=1&pageSize=20'],
    ['mine', 0, 1, '?page=1&pageSize=20&status=0'],
    ['inbox', 3, 1, '?page=1&pageSize=20&status=3'],
    ['inbox', null, 2, '?page=2&pageSize=20'],
  ] as const)('%s with status %s, page %i asks %s', async (list, status, page, search) => {
    const seen = answer('get', `/leave/${list}`, () =>
      HttpResponse.json(envelope([leaveRow(), leaveRow({ leaveRequestId: 8 })])),
    );
    const { data: rows } =
      list === 'mine'
        ? await repository.listMine(status, page)
        : await repository.listInbox(status, page);
    expect(seen.map((s) => s.search)).toEqual([search]);
    expect(rows.map((r) => r.leaveRequestId)).toEqual([7, 8]);
  });

  // A missing and a null `data` both stop at the `data == null` check of the list reader, before
  // the array check that would otherwise reject them.
  it.each([
    ['missing', { success: true }],
    ['null', { success: true, data: null }],
  ])('reads a %s "data" as no rows', async (_case, body) => {
    answer('get', '/leave/mine', () => HttpResponse.json(body));
    expect((await repository.listMine(null)).data).toEqual([]);
  });

  it('fails the whole list on one row of the wrong shape, in its own words', async () => {
    // The second row carries `totalDays` as text. The first row is good, but no partial list comes
    // back, and the user sees the list's own text rather than a parser message.
    answer('get', '/leave/inbox', () =>
      HttpResponse.json(envelope([leaveRow(), leaveRow({ totalDays: '3' })])),
    );
    await expect(repository.listInbox(null)).rejects.toEqual(
      new AppException('Failed to load leave requests'),
    );
  });
});

describe('the stored first pages', () => {
  const ids = (result: { data: { leaveRequestId: number }[] }) =>
    result.data.map((r) => r.leaveRequestId);

  it('show each list and filter offline from its own copy, and no later page', async () => {
    // The account is part of the copy's key, so the online reads and the offline reads below must
    // run under the same sign-in.
    signInAs('parent');
    answer('get', '/leave/mine', () => HttpResponse.json(envelope([leaveRow()])));
    await repository.listMine(null);
    // Each stored page gets its own row id (7 for all of mine, 9 for status 1, 5 for the inbox),
    // so the ids read offline tell which copy was used.
    answer('get', '/leave/mine', () =>
      HttpResponse.json(envelope([leaveRow({ leaveRequestId: 9 })])),
    );
    await repository.listMine(1);
    answer('get', '/leave/inbox', () =>
      HttpResponse.json(envelope([leaveRow({ leaveRequestId: 5 })])),
    );
    await repository.listInbox(null);

    // From here both paths fail as a broken connection, not as a server answer, so rows can only
    // come from the stored copies.
    answer('get', '/leave/mine', () => HttpResponse.error());
    answer('get', '/leave/inbox', () => HttpResponse.error());
    const all = await repository.listMine(null);
    expect([all.fromCache, ids(all)]).toEqual([true, [7]]);
    expect(ids(await repository.listMine(1))).toEqual([9]);
    expect(ids(await repository.listInbox(null))).toEqual([5]);
    // Status 0 was not read while online, so it has no copy to fall back on; page 2 has none
    // because only page 1 is stored.
    await expect(repository.listMine(0)).rejects.toThrow('No internet connection.');
    await expect(repository.listMine(null, 2)).rejects.toThrow('No internet connection.');
  });
});

describe('failures', () => {
  // A refusal with status 200 falls back to the text of the calling method, but an error status
  // without a body gets the general text. A message from the server wins over both.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Locked' }),
      'Locked',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ success: false }),
      'Failed to load leave request',
    ],
    [
      'an error status with a message',
      () => HttpResponse.json({ success: false, message: 'Not yours' }, { status: 403 }),
      'Not yours',
    ],
    [
      'an error status without a body',
      () => new HttpResponse(null, { status: 500 }),
      'An error occurred. Please try again.',
    ],
    ['no connection', () => HttpResponse.error(), 'No internet connection.'],
  ])('%s reads as "%s"', async (_case, reply, text) => {
    answer('get', '/leave/detail', reply);
    const failure = await failureOf(repository.get(7));
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).message).toBe(text);
  });

  it('reports a time-out in its own words', async () => {
    // The test network cannot stall a request until the client gives up, so
    // this client's transport ends every request with its time-out.
    const impatient = new LeaveRepository(
      axios.create({
        ...httpSettings(),
        adapter: (config) =>
          Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config)),
      }),
    );
    // `decide` has a failure text of its own, 'Failed to save decision'; the time-out text must
    // win over it.
    const failure = await failureOf(impatient.decide(1, 7, ''));
    expect((failure as AppException).message).toBe('Connection timed out. Please try again.');
  });

  it.each([
    ['decide', () => repository.decide(2, 7, ''), 'Failed to save decision'],
    ['submit', () => repository.submit(submission()), 'Failed to submit leave'],
  ])('%s has its own text for a refusal', async (_case, run, text) => {
    // The wildcard serves both `/leave/decide` and `/leave/submit`, so the two cases differ only
    // in the method they run.
    server.use(http.post(api('/leave/*'), () => HttpResponse.json({ success: false })));
    expect(((await failureOf(run())) as AppException).message).toBe(text);
  });
});

describe('get', () => {
  it('asks for the id and reads the detail', async () => {
    const seen = answer('get', '/leave/detail', () =>
      HttpResponse.json(envelope(leaveDetailJson({ leaveRequestId: 42, canDecide: true }))),
    );
    const detail = await repository.get(42);
    expect(seen[0]?.search).toBe('?id=42');
    expect([detail.leaveRequestId, detail.canDecide]).toEqual([42, true]);
  });

  // The answer says success, so the failure comes from reading null as a detail. A list reads the
  // same null as no rows, but a detail has no empty form.
  it('fails with its own text on a detail answer without its object', async () => {
    answer('get', '/leave/detail', () => HttpResponse.json(envelope(null)));
    await expect(repository.get(42)).rejects.toEqual(
      new AppException('Failed to load leave request'),
    );
  });
});

describe('decide', () => {
  // An empty remark must leave the key out altogether, not send an empty text. The recorded body
  // is parsed JSON, so an extra `remark` key would show up in the comparison.
  it.each([
    ['', { leaveRequestId: 7, decision: 1 }],
    ['Get well soon', { leaveRequestId: 7, decision: 1, remark: 'Get well soon' }],
  ])('with the remark "%s" sends %j', async (remark, body) => {
    const seen = answer('post', '/leave/decide', () => HttpResponse.json(envelope(null)));
    await repository.decide(1, 7, remark);
    expect(seen.map((s) => s.body)).toEqual([body]);
  });
});

/**
 * Without a file both attachment fields are null, and `submit` adds its two keys only when neither
 * is null.
 */
function submission(file: { data: string; name: string } | null = null) {
  return {
    dateFromBs: '2082-06-03',
    dateToBs: '2082-06-05',
    reason: 'Festival',
    attachmentBase64: file?.data ?? null,
    attachmentName: file?.name ?? null,
  };
}

describe('submit', () => {
  it("sends the form's Idempotency-Key, so a resend after a time-out is stored once", async () => {
    const keys: (string | null)[] = [];
    server.use(
      http.post(api('/leave/submit'), ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        return HttpResponse.json(envelope({ leaveRequestId: 5 }));
      }),
    );
    await repository.submit(submission(), { idempotencyKey: 'form-1' });
    // A submission without a key sends no header at all, which `headers.get` reports as null.
    await repository.submit(submission());
    expect(keys).toEqual(['form-1', null]);
  });

  it('sends exactly the three keys without a file, and the two more with one', async () => {
    const seen = answer('post', '/leave/submit', () =>
      HttpResponse.json(envelope({ leaveRequestId: 91 })),
    );
    expect(await repository.submit(submission())).toBe(91);
    await repository.submit(submission({ data: 'JVBERg==', name: 'note.pdf' }));
    expect(seen.map((s) => s.body)).toEqual([
      { dateFromBs: '2082-06-03', dateToBs: '2082-06-05', reason: 'Festival' },
      {
        dateFromBs: '2082-06-03',
        dateToBs: '2082-06-05',
        reason: 'Festival',
        attachmentBase64: 'JVBERg==',
        attachmentName: 'note.pdf',
      },
    ]);
  });

  // The server stored the request; calling it a failure would make the user send it again.
  it.each([
    ['no "data"', { success: true }],
    ['a null "data"', { success: true, data: null }],
    ['"data" that is no object', { success: true, data: 'stored' }],
    ['no id in "data"', { success: true, data: {} }],
    ['an id of the wrong type', { success: true, data: { leaveRequestId: [91] } }],
  ])('counts an answer with %s as stored, id 0', async (_case, body) => {
    // Each of these bodies says success, so `submit` must resolve. Data that is no object gives 0
    // directly; an object goes through the lenient reader, which turns a missing id or the array
    // `[91]` into 0 instead of throwing.
    answer('post', '/leave/submit', () => HttpResponse.json(body));
    expect(await repository.submit(submission())).toBe(0);
  });
});
