/*
 * Checks that reads sent ahead stay in the cache for the screens that follow, and stop counting as
 * fresh once their hold is released. The first group follows single reads through a hold: kept,
 * joined, failed, switched off, selected or cut short. The second plays a hold against several
 * watchers of one key, with a fake server whose online flag decides whether an answer is marked as
 * the stored copy. Every test builds its own client, so no cached answer passes from one to the
 * next.
 */
import { QueryObserver, queryOptions } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { QueryHold } from '@/core/providers/query_hold';

/**
 * The value comes as a function, so a rejecting one creates its promise only when the read runs,
 * not when the table of cases is built.
 */
const answer = (key: string, value: () => Promise<number>) =>
  queryOptions({ queryKey: ['hold', key], queryFn: value });

describe('QueryHold', () => {
  it('keeps an answer that no screen watches until it is released', async () => {
    const client = createAppQueryClient();
    const hold = new QueryHold(client);
    await expect(hold.read(answer('a', () => Promise.resolve(7)))).resolves.toBe(7);
    // Past the project's zero collection time, the answer is still there for its screen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.getQueryData(['hold', 'a'])).toBe(7);
    hold.release();
    // With a collection time of 0 the query is still removed from a timer after its last watcher
    // leaves, so the check has to wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.getQueryData(['hold', 'a'])).toBeUndefined();
  });

  it('lets a screen that comes to watch a held answer take it without asking again', async () => {
    const client = createAppQueryClient();
    let sent = 0;
    const options = answer('g', async () => ++sent);
    const hold = new QueryHold(client);
    await hold.read(options);
    // Made after the hold's read, this observer picks up the stale time the hold set for the key,
    // which is infinite while the answer is held.
    const screen = new QueryObserver(client, options);
    const stop = screen.subscribe(() => undefined);
    expect(screen.getCurrentResult().data).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toBe(1);
    // An invalidation (a pull to refresh) still reads again.
    await client.invalidateQueries({ queryKey: options.queryKey });
    // Invalidating marks the answer stale whatever its stale time, and the two watchers share one
    // query, so the count goes from 1 to 2.
    expect(sent).toBe(2);
    hold.release();
    stop();
  });

  it('joins a read under way and sends it once', async () => {
    const client = createAppQueryClient();
    let sent = 0;
    const options = answer('b', async () => ++sent);
    const hold = new QueryHold(client);
    // The second read subscribes while the first is still fetching with no data yet, so the
    // library gives both the same request and both get 1.
    const [first, second] = await Promise.all([hold.read(options), hold.read(options)]);
    expect([first, second, sent]).toEqual([1, 1, 1]);
    hold.release();
  });

  it.each([
    ['a failed read', answer('c', () => Promise.reject(new Error('down')))],
    ['a read that is off', { ...answer('d', () => Promise.resolve(1)), enabled: false }],
  ])('resolves %s with nothing', async (_, options) => {
    const hold = new QueryHold(createAppQueryClient());
    await expect(hold.read(options)).resolves.toBeUndefined();
    hold.release();
  });

  it('gives the selected value, as the screen sees it', async () => {
    const hold = new QueryHold(createAppQueryClient());
    const options = queryOptions({
      queryKey: ['hold', 'e'],
      queryFn: () => Promise.resolve({ on: true }),
      select: (read: { on: boolean }) => read.on,
    });
    // The promise carries the observer's result, after `select`: the raw answer is { on: true }
    // and the read gives true.
    await expect(hold.read(options)).resolves.toBe(true);
    hold.release();
  });

  it('ends a read still under way when released', async () => {
    const hold = new QueryHold(createAppQueryClient());
    // This request never settles, so only the release can resolve the promise.
    const pending = hold.read(answer('f', () => new Promise<number>(() => undefined)));
    hold.release();
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('a read sent ahead and the screens after it', () => {
  // A record read through its stored copy: offline, the copy answers with its mark.
  function storedCopyRead(key: string) {
    const server = { online: true, sent: 0 };
    const options = queryOptions({
      queryKey: ['hold', 'copy', key],
      // The flag is read when the request runs: a first call online gives data 1 unmarked, a
      // second one offline gives data 2 marked.
      queryFn: async () => ({ data: ++server.sent, fromCache: !server.online }),
    });
    return { server, options };
  }
  type Copy = { data: number; fromCache: boolean };
  const watch = (client: ReturnType<typeof createAppQueryClient>, options: object) => {
    const screen = new QueryObserver<Copy>(client, options as never);
    const stop = screen.subscribe(() => undefined);
    return { screen, stop };
  };
  const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('is taken by the cards, and asked again by a screen opened after them', async () => {
    const client = createAppQueryClient();
    const { server, options } = storedCopyRead('later');
    const hold = new QueryHold(client);
    await hold.read(options);
    // A watcher of the shell and two cards of the home watch the same read: none asks again.
    const shell = watch(client, options);
    const cards = [watch(client, options), watch(client, options)];
    await settled();
    expect(server.sent).toBe(1);
    // The cards have drawn: the home ends its hold.
    hold.release();
    // The shell still watches, so answer 1 stays cached; the later screen asks again because the
    // release set the stale time back to 0, not because the cache is empty.
    for (const card of cards) card.stop();
    // Offline, the screen opened from the home asks, and says it shows the stored copy.
    server.online = false;
    const later = watch(client, options);
    await vi.waitFor(() => expect(later.screen.getCurrentResult().data?.fromCache).toBe(true));
    expect(server.sent).toBe(2);
    // The shell watches the same query, so the later screen's answer reaches it too.
    expect(shell.screen.getCurrentResult().data?.fromCache).toBe(true);
    later.stop();
    shell.stop();
  });

  it("asks the server even when an earlier screen's answer is still in the cache", async () => {
    const client = createAppQueryClient();
    const { server, options } = storedCopyRead('earlier');
    const earlier = watch(client, options);
    await vi.waitFor(() => expect(earlier.screen.getCurrentResult().data?.fromCache).toBe(false));
    server.online = false;
    const hold = new QueryHold(client);
    const held = hold.read(options);
    // The hold already watches the query by now; had the earlier screen stopped first, the query
    // could have been collected before the read.
    earlier.stop();
    await vi.waitFor(() =>
      expect(client.getQueryData<Copy>(options.queryKey)?.fromCache).toBe(true),
    );
    // This promise settles with the earlier answer, which was there from the start, so the wait
    // above looks at the cache for the new one.
    await held;
    const card = watch(client, options);
    expect(card.screen.getCurrentResult().data?.fromCache).toBe(true);
    card.stop();
    hold.release();
  });

  it('lets the card ask again when the answer came from the stored copy', async () => {
    const client = createAppQueryClient();
    const { server, options } = storedCopyRead('copy');
    server.online = false;
    const hold = new QueryHold(client);
    await hold.read(options);
    // The server is back by the time the card draws: the card shows its answer, not the copy.
    server.online = true;
    // A marked copy is never added to the held answers, so its stale time stays 0 and mounting the
    // card sends request 2.
    const card = watch(client, options);
    await vi.waitFor(() => expect(card.screen.getCurrentResult().data?.fromCache).toBe(false));
    expect(server.sent).toBe(2);
    card.stop();
    hold.release();
  });
});
