/*
 * Checks the byte store by itself first, then fetchAttachment on top of it with a mocked server.
 * The store cases number their files and addresses, so the bytes read back show which put
 * survived. The fetch cases record the query of each request in asked, which tells an answer from
 * the store or a joined download apart from a new request. Held answers let a case act while a
 * download is still under way.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  AttachmentByteStore,
  attachmentBytes,
  fetchAttachment,
  SessionEndedError,
  UnexpectedBodyError,
  type StoredFile,
} from '@/core/widgets/attachments/attachment_bytes';
import { api, server } from '@/test/msw_server';

/**
 * The fill value identifies the file in later comparisons, and size sets how much it weighs
 * against the byte bound.
 */
const file = (n: number, size = 1): StoredFile => ({
  bytes: new Uint8Array(size).fill(n),
  contentType: 'image/png',
});
const address = (n: number) => `/api/dashboard/student-photo/${n}`;

/**
 * Puts addresses 1 to count in order, which leaves address 1 as the least recently used.
 */
function filled(count: number): AttachmentByteStore {
  const store = new AttachmentByteStore();
  for (let n = 1; n <= count; n += 1) store.put(address(n), file(n));
  return store;
}

describe('AttachmentByteStore', () => {
  it('keeps at most 80 files, evicting the least recently used', () => {
    const store = filled(81);
    expect(store.size).toBe(80);
    expect(store.get(address(1))).toBeUndefined();
    expect(store.get(address(2))?.bytes).toEqual(new Uint8Array([2]));
    expect(store.get(address(81))?.bytes).toEqual(new Uint8Array([81]));
  });

  it('moves a read entry to the most recent end, so the oldest survives a re-read', () => {
    const store = filled(80);
    // The read deletes and reinserts the key, so address 2 becomes the first in the Map and is
    // what the next put evicts.
    store.get(address(1));
    store.put(address(81), file(81));
    expect(store.get(address(1))).toBeDefined();
    expect(store.get(address(2))).toBeUndefined();
  });

  it('replaces the bytes of an address already there and makes it the newest', () => {
    const store = filled(80);
    // put removes the old entry before adding the new one, so the count stays at 80 and nothing is
    // evicted until address 81 arrives.
    store.put(address(1), file(100));
    store.put(address(81), file(81));
    expect(store.size).toBe(80);
    expect(store.get(address(1))?.bytes).toEqual(new Uint8Array([100]));
    expect(store.get(address(2))).toBeUndefined();
  });

  it('keeps its bytes within the bound, and no file larger than the whole bound', () => {
    const store = new AttachmentByteStore(80, 10);
    store.put(address(1), file(1, 4));
    store.put(address(2), file(2, 4));
    // The first two files weigh 8 of the 10 bytes allowed; this one makes 12, so address 1 goes
    // and 8 remain.
    store.put(address(3), file(3, 4));
    expect([store.has(address(1)), store.has(address(2)), store.has(address(3))]).toEqual([
      false,
      true,
      true,
    ]);
    expect(store.byteSize).toBe(8);
    // 11 bytes exceed the whole bound, so put returns before storing and the two files already
    // there are not evicted for it.
    store.put(address(4), file(4, 11));
    expect(store.has(address(4))).toBe(false);
    expect(store.byteSize).toBe(8);
  });

  it('tells a versioned address from the unversioned one', () => {
    const store = new AttachmentByteStore();
    store.put(address(42), file(1));
    expect(store.get(`${address(42)}?v=1712345678901`)).toBeUndefined();
  });

  it('forgets an entry only while it still holds the same file, or unconditionally', () => {
    const store = new AttachmentByteStore();
    const old = file(1);
    store.put(address(1), old);
    store.put(address(1), file(2));
    // The comparison is by object identity: the address now holds the second file, so forgetting
    // the old one changes nothing.
    store.forget(address(1), old);
    expect(store.get(address(1))?.bytes).toEqual(new Uint8Array([2]));
    store.forget(address(1));
    expect(store.get(address(1))).toBeUndefined();
    expect(store.byteSize).toBe(0);
  });

  it('is emptied when the session ends, and its epoch moves on', async () => {
    // Uses the shared store because that is the instance the module registers with onSessionEnd; a
    // store made in the test would keep its files.
    attachmentBytes.put(address(1), file(1));
    const epoch = attachmentBytes.epoch;
    await runSessionEndTasks();
    expect(attachmentBytes.size).toBe(0);
    expect(attachmentBytes.epoch).not.toBe(epoch);
  });
});

describe('fetchAttachment', () => {
  const PDF = new TextEncoder().encode('%PDF-1.4 …');
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
  const FILE = '/api/leave/attachment?id=7';
  let asked: string[];
  let store: AttachmentByteStore;

  function serve(respond: () => Response | Promise<Response>) {
    server.use(
      http.get(api('/leave/attachment'), async ({ request }) => {
        asked.push(new URL(request.url).search);
        return respond();
      }),
    );
  }
  const body = (bytes: Uint8Array | null, type: string) => () =>
    new HttpResponse(bytes, { headers: { 'Content-Type': type } });

  beforeEach(() => {
    asked = [];
    // Downloads under way are tracked per store, so a new store also keeps a case from joining a
    // request begun in an earlier one.
    store = new AttachmentByteStore();
  });

  it('downloads a file once and serves the next open from the store', async () => {
    serve(body(PDF, 'application/pdf'));
    const first = await fetchAttachment(FILE, 'pdf', store);
    const again = await fetchAttachment(FILE, 'pdf', store);
    // toBe asks for the same object, which shows that the second call returned the stored file and
    // not an equal copy.
    expect(again).toBe(first);
    expect([[...first.bytes], first.contentType]).toEqual([[...PDF], 'application/pdf']);
    expect(asked).toEqual(['?id=7']);
  });

  // The declared type decides for an image and the leading bytes decide for a PDF, so the HTML
  // page is refused although it is sent as application/pdf.
  it.each([
    ['an empty body as a file', null, 'application/octet-stream', 'file'],
    ['an error page as a PDF', new TextEncoder().encode('<html>'), 'application/pdf', 'pdf'],
    ['a PNG as a PDF', PNG, 'image/png', 'pdf'],
    ['JSON as an image', new TextEncoder().encode('{}'), 'application/json', 'image'],
  ] as const)('refuses %s, keeping nothing', async (_case, bytes, type, expected) => {
    serve(body(bytes, type));
    await expect(fetchAttachment(FILE, expected, store)).rejects.toBeInstanceOf(
      UnexpectedBodyError,
    );
    expect(store.size).toBe(0);
  });

  it('refuses a kept file of another kind than asked, without asking again', async () => {
    serve(body(PNG, 'image/png'));
    await fetchAttachment(FILE, 'image', store);
    await expect(fetchAttachment(FILE, 'pdf', store)).rejects.toBeInstanceOf(UnexpectedBodyError);
    expect(asked).toHaveLength(1);
  });

  it('keeps no failed download', async () => {
    serve(() => HttpResponse.json({ success: false }, { status: 404 }));
    await expect(fetchAttachment(FILE, 'file', store)).rejects.toBeDefined();
    // A handler added later takes precedence, so the second fetch gets the PDF; the count of two
    // proves that the 404 left nothing to reuse.
    serve(body(PDF, 'application/pdf'));
    await fetchAttachment(FILE, 'file', store);
    expect(asked).toHaveLength(2);
  });

  // Holds the answer back until the returned function is called. The Promise executor runs at
  // once, so release is already assigned when it is returned.
  function heldServe() {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve(async () => {
      await held;
      return body(PNG, 'image/png')();
    });
    return release;
  }

  it('sends one request for asks made while the download is under way', async () => {
    const release = heldServe();
    const first = fetchAttachment(FILE, 'image', store);
    const second = fetchAttachment(FILE, 'image', store);
    // The shared download knows nothing of the expected kind. Each caller checks the body for
    // itself, so this one joins the same request and still rejects on the PNG.
    const asPdf = fetchAttachment(FILE, 'pdf', store);
    await expect.poll(() => asked.length).toBe(1);
    release();
    expect(await second).toBe(await first);
    await expect(asPdf).rejects.toBeInstanceOf(UnexpectedBodyError);
    expect(asked).toHaveLength(1);
  });

  // Neither ask may join the first download: reuse false bypasses the shared map, and clear raises
  // the epoch in its key, from 0 to 1.
  it.each([
    ['a fresh fetch asked for', () => fetchAttachment(FILE, 'image', store, { reuse: false })],
    [
      'an ask after the session ended',
      () => {
        store.clear();
        return fetchAttachment(FILE, 'image', store);
      },
    ],
  ])('sends its own request for %s', async (_case, ask) => {
    const release = heldServe();
    const first = fetchAttachment(FILE, 'image', store);
    await expect.poll(() => asked.length).toBe(1);
    const own = ask();
    await expect.poll(() => asked.length).toBe(2);
    release();
    // In the cleared case the first fetch rejects with SessionEndedError; allSettled waits for
    // both without letting that rejection fail the test.
    await Promise.allSettled([first, own]);
    await expect(own).resolves.toMatchObject({ contentType: 'image/png' });
  });

  it('drops an answer that arrives after the session ended', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve(async () => {
      await held;
      return body(PDF, 'application/pdf')();
    });
    const pending = fetchAttachment(FILE, 'pdf', store);
    await expect.poll(() => asked.length).toBe(1);
    // Moves the epoch from 0 to 1 while the answer is held. The download compares it after the
    // answer arrives and throws before fetchAttachment reaches its put, so the store stays empty.
    store.clear();
    release();
    await expect(pending).rejects.toBeInstanceOf(SessionEndedError);
    expect(store.size).toBe(0);
  });
});
