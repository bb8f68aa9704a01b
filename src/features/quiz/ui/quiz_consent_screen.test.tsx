/*
 * Mounts the consent route as a signed-in parent, with the requests answered by the test kit, and
 * checks what the reader sees. One case takes a single mounted screen through a refused save and
 * then a good one; the table case feeds replies that leave no rules to accept.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * With just this route mounted, leaving for /quiz shows as the "landed" marker.
 */
const route = parentRoutes.filter((r) => r.path === '/quiz/consent');
const VERSION = {
  versionId: 7,
  versionLabel: '7 (2082)',
  effectiveFromAD: '2025-04-14',
  bodyText: 'One question a round.\nBe on time.',
};

beforeEach(() => {
  signInAs('parent');
});

describe('QuizConsentScreen', () => {
  it('keeps the screen and says why when saving fails, then saves and leaves for the quiz', async () => {
    answer('GET /quiz/consent', ok(VERSION));
    // The count starts at 1: the first save is refused, a later one succeeds.
    const saves = answer('POST /quiz/consent', (_seen, count) =>
      count === 1 ? refused('Try again later') : ok(null),
    );
    await renderRoutes('/quiz/consent', route);
    expect(await screen.findByText('Version 7 (2082)')).toBeVisible();
    expect(screen.getByText(/One question a round/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'I Agree & Play' }));
    // The label reads "Saving..." during a save, so finding it again, enabled, means the failure
    // gave the button back.
    expect(await screen.findByRole('button', { name: 'I Agree & Play' })).toBeEnabled();
    expect(snackTexts()).toEqual(['error: Could not save: Try again later']);
    await userEvent.click(screen.getByRole('button', { name: 'I Agree & Play' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/quiz');
    expect(saves).toHaveLength(2);
    expect(saves[1]!.headers.get('Idempotency-Key')).toBeTruthy();
  });

  // A failed connection is expected to read as no rules in force, a null body as an error.
  it.each<[Parameters<typeof answer>[1], string]>([
    [Response.error(), 'No active rules version found.'],
    [ok(null), 'Could not load rules: Request failed.'],
    [refused('Rules are closed', 200), 'Could not load rules: Rules are closed'],
  ])('says what it has when the rules read gives %j', async (reply, text) => {
    answer('GET /quiz/consent', reply);
    await renderRoutes('/quiz/consent', route);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'I Agree & Play' })).toBeNull();
  });
});
