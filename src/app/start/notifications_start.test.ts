import { describe, expect, it } from 'vitest';
import { watchSessions } from '@/app/start/notifications_start';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { signInAs, signOut } from '@/test/app_kit';

describe('watchSessions', () => {
  it('arms each account in use, again when its sign-in ended the session after it, and not after sign-out', async () => {
    const events: string[] = [];
    let screenChanged = (_path: string) => undefined as void;
    watchSessions(
      (state) => {
        events.push(`arm ${state.user.username}`);
        return Promise.resolve();
      },
      () => {
        events.push('disarm');
        return Promise.resolve();
      },
      (listener) => (screenChanged = listener),
    );

    // A password or biometric sign-in; the saved accounts end the previous
    // session once the new one has started, on the sign-in screen.
    screenChanged('/login');
    signInAs('teacher', { username: 'first' });
    await runSessionEndTasks();
    screenChanged('/teacher');
    screenChanged('/teacher/attendance');
    // A switch ends the session before the next one starts.
    await runSessionEndTasks();
    signInAs('parent', { username: 'second' });
    screenChanged('/parent');
    // Sign-out: the session ends on a signed-in screen (a dialog closing
    // changes the screen), then nobody is signed in.
    await runSessionEndTasks();
    screenChanged('/parent/home');
    signOut();
    screenChanged('/login');

    expect(events).toEqual(['arm first', 'disarm', 'arm first', 'disarm', 'arm second', 'disarm']);
  });
});
