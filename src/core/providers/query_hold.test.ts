import { QueryObserver, queryOptions } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { QueryHold } from '@/core/providers/query_hold';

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
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.getQueryData(['hold', 'a'])).toBeUndefined();
  });

  it('lets a screen that comes to watch a held answer take it without asking again', async () => {
    const client = createAppQueryClient();
    let sent = 0;
    const options = answer('g', async () => ++sent);
    const hold = new QueryHold(client);
    await hold.read(options);
    const screen = new QueryObserver(client, options);
    const stop = screen.subscribe(() => undefined);
    expect(screen.getCurrentResult().data).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toBe(1);
    // An invalidation (a pull to refresh) still reads again.
    await client.invalidateQueries({ queryKey: options.queryKey });
    expect(sent).toBe(2);
    hold.release();
    stop();
  });

  it('joins a read under way and sends it once', async () => {
    const client = createAppQueryClient();
    let sent = 0;
    const options = answer('b', async () => ++sent);
    const hold = new QueryHold(client);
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
    await expect(hold.read(options)).resolves.toBe(true);
    hold.release();
  });

  it('ends a read still under way when released', async () => {
    const hold = new QueryHold(createAppQueryClient());
    const pending = hold.read(answer('f', () => new Promise<number>(() => undefined)));
    hold.release();
    await expect(pending).resolves.toBeUndefined();
  });
});
