/*
 * Drives the one shared AuthEvents instance through forced and voluntary sign-outs and records
 * what each subscriber hears. reset clears the signed-out flag and the waiting message but not the
 * subscribers, so each test also unsubscribes its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthEvents, FORCED_LOGOUT_MESSAGE } from '@/core/session/auth_events';

afterEach(() => AuthEvents.instance.reset());

describe('forced sign-out announcements', () => {
  it('keeps one forced before anyone told the user for the first teller, once', () => {
    const events = AuthEvents.instance;
    const ended: string[] = [];
    const stopEnd = events.forcedLogouts((m) => ended.push(m));
    events.forceLogout();
    // The flag set by the first call makes this one return early, so `ended` holds a single
    // message.
    events.forceLogout();

    const told: string[] = [];
    const stop = events.announcements((m) => told.push(m));
    const later: string[] = [];
    // The first teller took the waiting message and cleared it, so this one finds nothing.
    const stopLater = events.announcements((m) => later.push(m));

    expect(ended).toEqual([FORCED_LOGOUT_MESSAGE]);
    expect(told).toEqual([FORCED_LOGOUT_MESSAGE]);
    expect(later).toEqual([]);
    [stopEnd, stop, stopLater].forEach((s) => s());
  });

  it('tells a listening teller at once and keeps nothing back', () => {
    const events = AuthEvents.instance;
    const told: string[] = [];
    const stop = events.announcements((m) => told.push(m));
    events.forceLogout();
    stop();
    const next: string[] = [];
    const stopNext = events.announcements((m) => next.push(m));
    expect([told, next]).toEqual([[FORCED_LOGOUT_MESSAGE], []]);
    stopNext();
  });

  it('drops the waiting message with a new sign-in, and a voluntary sign-out has none', () => {
    const events = AuthEvents.instance;
    events.forceLogout();
    events.reset();
    // Only sets the flag; no message is stored for a later teller.
    events.markSignedOut();
    const told: string[] = [];
    const stop = events.announcements((m) => told.push(m));
    expect(told).toEqual([]);
    stop();
  });
});
