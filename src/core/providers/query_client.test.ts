/*
 * Checks, with a real client and the library's online switch, that a watched read runs again on
 * reconnect unless its answer is kept alive. Both cases flip the switch around a watched read and
 * count its calls. The switch is global to the library, so it goes back online after each test.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppQueryClient, keepAlive } from '@/core/providers/query_client';

afterEach(() => onlineManager.setOnline(true));

/** Watches a read that fails while offline and answers once online; gives its calls. */
function watchRead(extra: object = {}) {
  const client = createAppQueryClient();
  // Mounting is what subscribes the client to the online switch; without it a reconnect would
  // start no read.
  client.mount();
  let calls = 0;
  const observer = new QueryObserver(client, {
    queryKey: ['read', extra],
    queryFn: () => {
      calls += 1;
      return onlineManager.isOnline() ? Promise.resolve('fresh') : Promise.reject(new Error('x'));
    },
    ...extra,
  });
  const stop = observer.subscribe(() => undefined);
  return { observer, calls: () => calls, stop: () => (stop(), client.unmount()) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the app query client', () => {
  it('reads a shown query again when the connection returns', async () => {
    onlineManager.setOnline(false);
    const read = watchRead();
    await settled();
    expect(read.observer.getCurrentResult().status).toBe('error');
    onlineManager.setOnline(true);
    await settled();
    // One call failed while offline, where networkMode 'always' still runs it, and the reconnect
    // made the second.
    expect(read.calls()).toBe(2);
    expect(read.observer.getCurrentResult().data).toBe('fresh');
    read.stop();
  });

  it('leaves a kept-alive answer alone when the connection returns', async () => {
    const read = watchRead(keepAlive);
    await settled();
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await settled();
    expect(read.calls()).toBe(1);
    read.stop();
  });
});
