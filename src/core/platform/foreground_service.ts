import { createStore, useStore } from 'zustand';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';

// What a phone app does with a foreground service and its notification: keep
// running and tell the user that something is being shared. A web page cannot
// run in the background, so the browser form keeps the screen awake while the
// page is shown (again on every return) and shows the notification's text in
// the page itself.

export interface ForegroundNotice {
  running: boolean;
  title: string;
  body: string;
}

export interface ForegroundService {
  isRunning(): boolean;
  /** Starts the service with its notice; false when it cannot run (sharing goes on without it). */
  start(title: string, body: string): Promise<boolean>;
  update(title: string, body: string): void;
  stop(): Promise<void>;
}

const IDLE: ForegroundNotice = { running: false, title: '', body: '' };

/** The notice on show; the page draws it where the notification would be. */
export const foregroundNoticeStore = createStore<ForegroundNotice>()(() => IDLE);

export function useForegroundNotice(): ForegroundNotice {
  return useStore(foregroundNoticeStore);
}

interface WakeLockLike {
  release(): Promise<void>;
}

class BrowserForegroundService implements ForegroundService {
  private lock: WakeLockLike | null = null;
  private stopWatching: (() => void) | null = null;

  isRunning(): boolean {
    return foregroundNoticeStore.getState().running;
  }

  async start(title: string, body: string): Promise<boolean> {
    foregroundNoticeStore.setState({ running: true, title, body });
    // A lock is released by the browser whenever the page is hidden.
    this.stopWatching ??= onLifecycleChange((state) => {
      if (state === 'resumed' && this.isRunning()) void this.holdScreen();
    });
    await this.holdScreen();
    return true;
  }

  update(title: string, body: string): void {
    if (this.isRunning()) foregroundNoticeStore.setState({ running: true, title, body });
  }

  async stop(): Promise<void> {
    foregroundNoticeStore.setState(IDLE);
    this.stopWatching?.();
    this.stopWatching = null;
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch(() => undefined);
  }

  private async holdScreen(): Promise<void> {
    const wakeLock = (
      globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }
    ).wakeLock;
    if (!wakeLock || document.visibilityState !== 'visible') return;
    try {
      const lock = await wakeLock.request('screen');
      if (this.isRunning()) this.lock = lock;
      else await lock.release();
    } catch (error) {
      // A browser may refuse (battery saver); the page then may dim and lock.
      console.debug('[ForegroundService] no screen wake lock', error);
    }
  }
}

/** For tests: the notice only. */
export class FakeForegroundService implements ForegroundService {
  starts = 0;
  isRunning(): boolean {
    return foregroundNoticeStore.getState().running;
  }
  start(title: string, body: string): Promise<boolean> {
    this.starts += 1;
    foregroundNoticeStore.setState({ running: true, title, body });
    return Promise.resolve(true);
  }
  update(title: string, body: string): void {
    if (this.isRunning()) foregroundNoticeStore.setState({ running: true, title, body });
  }
  stop(): Promise<void> {
    foregroundNoticeStore.setState(IDLE);
    return Promise.resolve();
  }
}

let service: ForegroundService | undefined;

export function foregroundService(): ForegroundService {
  service ??= new BrowserForegroundService();
  return service;
}

export function setForegroundServiceForTests(replacement: ForegroundService | undefined): void {
  service = replacement;
  foregroundNoticeStore.setState(IDLE);
}
