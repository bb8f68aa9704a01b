/*
 * Registers start hooks that fail in different ways beside one that works, and checks that the run
 * still resolves.
 */
import { expect, it, vi } from 'vitest';
import { registerSignInHooks, runStartHooks } from '@/core/session/sign_in_hooks';

it('a failing hook, or one that fails to load, stops neither the others nor the caller', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const ran: string[] = [];
  // The first fails while loading, the second loads but its atStart rejects, and the third must
  // still run.
  const off = [
    registerSignInHooks(() => Promise.reject(new Error('chunk missing'))),
    registerSignInHooks(async () => ({ atStart: () => Promise.reject(new Error('broken')) })),
    registerSignInHooks(async () => ({ atStart: async () => void ran.push('accounts') })),
  ];
  await expect(runStartHooks()).resolves.toBeUndefined();
  expect(ran).toEqual(['accounts']);
  off.forEach((unregister) => unregister());
  // With the hooks unregistered, a second run adds nothing to `ran`.
  await runStartHooks();
  expect(ran).toEqual(['accounts']);
});
