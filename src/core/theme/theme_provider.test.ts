/*
 * Checks how the theme notifier takes its first mode from the preferences and writes a new one
 * back. An absent or unknown text leaves it on `system`, and the match is case-sensitive.
 */
import { expect, it } from 'vitest';
import { preferences } from '@/core/storage/preferences';
import { ThemeNotifier, THEME_MODE_KEY } from '@/core/theme/theme_provider';

async function loaded(): Promise<ThemeNotifier> {
  const notifier = new ThemeNotifier();
  // The constructor starts its read without exposing a promise, so a zero timer gives that read
  // time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return notifier;
}

it.each([
  [null, 'system'],
  ['dark', 'dark'],
  ['light', 'light'],
  ['Dark', 'system'],
  ['nonsense', 'system'],
])('a stored %s gives %s', async (stored, mode) => {
  if (stored !== null) await preferences.setString(THEME_MODE_KEY, stored);
  expect((await loaded()).state).toBe(mode);
});

it('stores the choice, which reads back the same', async () => {
  const notifier = await loaded();
  await notifier.setTheme('dark');
  expect(notifier.state).toBe('dark');
  expect(await preferences.getString(THEME_MODE_KEY)).toBe('dark');
  await notifier.setTheme('system');
  expect(await preferences.getString(THEME_MODE_KEY)).toBe('system');
  expect((await loaded()).state).toBe('system');
});
