import { createStore } from 'zustand/vanilla';
import { errorText } from '@/core/errors/app_exception';

export type SnackTone = 'info' | 'success' | 'error';

/** A button on the message; pressing it runs `onPress` and closes the message. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackMessage {
  id: number;
  text: string;
  tone: SnackTone;
  durationMs: number;
  action?: SnackAction;
}

interface SnackState {
  queue: SnackMessage[];
}

let nextId = 1;

/** The one app-wide snack bar queue; callable from anywhere, shown by AppSnackBarHost. */
export const snackBarStore = createStore<SnackState>()(() => ({ queue: [] }));

export function showSnackBar(
  text: string,
  tone: SnackTone = 'info',
  durationMs = 4000,
  action?: SnackAction,
): void {
  snackBarStore.setState((s) => ({
    queue: [...s.queue, { id: nextId++, text, tone, durationMs, action }],
  }));
}

/** An operation's failure, once, in red, without an "Exception: " tag. */
export function showErrorSnackBar(error: unknown): void {
  showSnackBar(errorText(error), 'error');
}

/** Removes the message on screen and every queued one. */
export function clearSnackBars(): void {
  snackBarStore.setState({ queue: [] });
}

export function dismissSnackBar(id: number): void {
  snackBarStore.setState((s) => ({ queue: s.queue.filter((m) => m.id !== id) }));
}
