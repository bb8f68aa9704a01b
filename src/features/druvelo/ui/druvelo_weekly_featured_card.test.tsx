/*
 * Checks which entry the weekly card picks, how the featured tab groups its entries, which path
 * and by-line go with a role, and when the card appears at all. The first group calls the plain
 * functions on entries built from test data. The second renders the card against canned server
 * answers, with the feature switch and the featured list set separately for each case.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { answer, ok, refused, renderScreen, signInAs, signOut } from '@/test/app_kit';
import { DruveloFeedItem } from '@/features/druvelo/data/druvelo_models';
import { feedItemJson } from '@/features/druvelo/data/druvelo_test_data';
import {
  DruveloWeeklyFeaturedCard,
  featuredPathFor,
  weeklyByLine,
} from '@/features/druvelo/ui/druvelo_weekly_featured_card';
import { weeklyPick } from '@/features/druvelo/data/druvelo_media';
import { featuredSections } from '@/features/druvelo/ui/druvelo_featured_tab';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const item = (id: number, changes: Record<string, unknown> = {}) =>
  DruveloFeedItem.fromJson(feedItemJson(id, changes));
/**
 * Ids follow the order of the tags, starting at 1, so an expected id in the cases below is simply
 * a place in the tag list.
 */
const tagged = (...tags: (string | null)[]) => tags.map((tag, i) => item(i + 1, { tag }));

beforeEach(() => {
  answer(
    'GET /druvelo/media/:id',
    () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } }),
  );
});
afterEach(() => runSessionEndTasks());

describe('the featured choices', () => {
  // The last column is the expected id: tags month, week, manual become entries 1, 2 and 3, and
  // the week entry is number 2.
  it.each([
    ['the week first', ['month', 'week', 'manual'], 2],
    ['an editor pick over the month', ['month', 'manual'], 2],
    ['the month over an untagged kind', ['spotlight', 'month'], 2],
    ['else the first', ['spotlight', 'other'], 1],
  ])('the weekly card takes %s', (_case, tags, id) => {
    expect(weeklyPick(tagged(...tags))?.submissionId).toBe(id);
  });

  it('the featured tab shows the first week entry alone, then every pick and month entry', () => {
    // The six tags become ids 1 to 6. The second week entry (4) and the spotlight entry (5) must
    // appear in no section.
    const sections = featuredSections(
      tagged('manual', 'week', 'month', 'week', 'spotlight', 'manual'),
    );
    expect(sections.map((s) => [s.title, s.items.map((i) => i.submissionId)])).toEqual([
      ['Top of the week', [2]],
      ["Editor's picks", [1, 6]],
      ['Top 5 of the month', [3]],
    ]);
    // Sections without entries are left out, so tags that belong to none give an empty list and
    // not three empty headings.
    expect(featuredSections(tagged('spotlight', null))).toEqual([]);
  });

  // Role 0 is included because the card passes it when no user is signed in.
  it.each([
    [2, '/parent/druvelo?tab=2'],
    [3, '/teacher/druvelo?tab=2'],
    [1, '/staff/druvelo?tab=2'],
    [0, '/staff/druvelo?tab=2'],
  ])('role %i opens %s', (role, path) => {
    expect(featuredPathFor(role)).toBe(path);
  });

  it('names the role and the school when it has one', () => {
    expect(weeklyByLine(item(1, { submitterName: 'Asha', submitterRole: 7 }))).toBe(
      'Asha · Student · Veltrosana Demo School',
    );
    // An empty school name must not leave a trailing separator.
    expect(weeklyByLine(item(1, { submitterName: 'Asha', submitterRole: 2, schoolName: '' }))).toBe(
      'Asha · Teacher',
    );
  });
});

describe('DruveloWeeklyFeaturedCard', () => {
  const switchOn = (value: string) =>
    answer('GET /app/setting', ok({ name: 'DruveloEnabled', value }));

  it('opens the featured tab of the teacher in place of the home', async () => {
    signInAs('teacher');
    switchOn('1');
    answer('GET /druvelo/featured', ok([feedItemJson(4, { tag: 'month', title: 'Monsoon' })]));
    const { location } = await renderScreen('/teacher', <DruveloWeeklyFeaturedCard />);
    // The button exists only after both the switch and the list have been answered, so the test
    // waits for it before clicking.
    await userEvent.click(await screen.findByRole('button', { name: /Weekly Featured: Monsoon/ }));
    await waitFor(() => expect(location()).toBe('/teacher/druvelo?tab=2'));
  });

  it.each([
    ['the showcase is off', '0', ok([feedItemJson(1)])],
    ['nothing is featured', '1', ok([])],
    ['the list fails', '1', refused('Down', 500)],
  ])('takes no room when %s', async (_case, value, featured) => {
    signInAs('parent');
    switchOn(value);
    const asked = answer('GET /druvelo/featured', featured);
    await renderScreen('/parent', <DruveloWeeklyFeaturedCard />);
    // An absent card cannot be waited for. Without this pause the checks could pass merely because
    // the answers had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: /Weekly Featured/ })).toBeNull();
    expect(document.body.textContent).toBe('');
    // With the switch off the list must not even be requested; in the other cases exactly one
    // request is expected, the failing one included.
    expect(asked.length).toBe(value === '0' ? 0 : 1);
  });

  it('shows nothing while signed out', async () => {
    signOut();
    await renderScreen('/parent', <DruveloWeeklyFeaturedCard />);
    expect(screen.queryByRole('button', { name: /Weekly Featured/ })).toBeNull();
  });
});
