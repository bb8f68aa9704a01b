/*
 * Runs the notes list screen through its routes and checks both what it draws and which pages it
 * asks the server for. Scrolling is played by a fake IntersectionObserver, so a test decides when
 * the end of the list comes into view. The list outlives its screen within a session, which is why
 * each test ends the session: a search or loaded pages would otherwise reach the next one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  answer,
  FakeIntersectionObserver,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
} from '@/test/app_kit';
import { measureVirtualListsInJsdom } from '@/test/virtual_lists';
import { noteJson, notePage, wholeNoteJson } from '@/features/notes/data/note_test_data';

// jsdom does no layout, so a virtual list would see no height and draw no rows without this.
measureVirtualListsInJsdom();

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(async () => {
  // Observers left by an earlier screen would otherwise still be set off by the next reachAll.
  FakeIntersectionObserver.live.clear();
  // Each test starts from a fresh list, as a new session does.
  await runSessionEndTasks();
});

/**
 * searchText is optional because a blank query leaves the key out of the request.
 */
type Body = { pageNumber: number; searchText?: string };
const bodies = (seen: { body: unknown }[]) => seen.map((s) => s.body as Body);

describe('NotesScreen', () => {
  it('pages 45 notes as the user scrolls, then asks no more', async () => {
    signInAs('parent');
    const seen = answer('POST /notes/list', (request) => {
      const { pageNumber } = request.body as Body;
      // Pages hold 20 notes: page 3 starts at (3 - 1) × 20 + 1 = 41 and is cut at 45, so it brings
      // five.
      const from = (pageNumber - 1) * 20 + 1;
      return ok(notePage(from, Math.min(from + 19, 45), 45));
    });
    await renderRoutes('/parent/notes', 'parent');
    expect(await screen.findByText('Note 1')).toBeInTheDocument();
    for (const pages of [2, 3]) {
      // The next trigger shows once the page's rows are drawn.
      await waitFor(
        () => {
          // Repeated until the request shows up, as reaching the end does nothing while the
          // trigger is not drawn yet. The exact count also catches a page asked for twice.
          act(() => FakeIntersectionObserver.reachAll());
          expect(seen).toHaveLength(pages);
        },
        { timeout: 4000 },
      );
    }
    // With 40 + 5 = 45 notes held of 45 there is no next page, so the trigger goes away and one
    // more reachAll asks for nothing.
    await waitFor(() => expect(screen.queryByLabelText('Loading more notes')).toBeNull());
    act(() => FakeIntersectionObserver.reachAll());
    expect(bodies(seen).map((b) => b.pageNumber)).toEqual([1, 2, 3]);
    expect(seen[0]!.body).toEqual({ pageNumber: 1, pageSize: 20 });
  }, 20_000);

  it('asks for page 1 on every keystroke and shows only the latest answer', async () => {
    signInAs('teacher');
    // Set inside the promise's executor, which runs at once, so it is ready before the first
    // request.
    let releaseFirst!: () => void;
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    const seen = answer('POST /notes/list', async (request) => {
      const text = (request.body as Body).searchText ?? '';
      // The answer to "a" arrives last.
      if (text === 'a') await held;
      // The title carries the query it answers, so the screen shows which answer won.
      return ok({
        items: [noteJson(text.length + 1, { title: `Found "${text}"` })],
        totalCount: 1,
      });
    });
    await renderRoutes('/teacher/notes', 'teacher');
    await screen.findByText('Found ""');
    await userEvent.type(screen.getByRole('textbox', { name: 'Search notes' }), 'abc');
    expect(await screen.findByText('Found "abc"')).toBeInTheDocument();
    releaseFirst();
    // One request for the opening list and one each for "a", "ab" and "abc".
    await waitFor(() => expect(seen).toHaveLength(4));
    // Gives the late answer time to arrive before the next check, which could otherwise pass only
    // because "a" had not come in yet.
    await act(() => held);
    expect(screen.queryByText('Found "a"')).toBeNull();
    expect(bodies(seen).map((b) => [b.pageNumber, b.searchText])).toEqual([
      [1, undefined],
      [1, 'a'],
      [1, 'ab'],
      [1, 'abc'],
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(seen).toHaveLength(5));
    expect(seen[4]!.body).toEqual({ pageNumber: 1, pageSize: 20 });
    // Two spaces are two keystrokes and so two requests, 5 + 2 = 7, although the trimmed query
    // stays empty both times.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search notes' }), '  ');
    await waitFor(() => expect(seen).toHaveLength(7));
    expect(
      bodies(seen)
        .slice(5)
        .every((b) => !('searchText' in b)),
    ).toBe(true);
    // A field holding only spaces offers nothing to clear.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // "Other" appears only to set the rest apart from pinned notes, so a list without any pinned
  // note has no header at all.
  it.each([
    [
      'pinned and other notes under two headers',
      [noteJson(1, { isPinned: true, title: 'Pinned one' }), noteJson(2, { title: 'Plain one' })],
      ['Pinned', 'Other'],
    ],
    ['only pinned notes under one header', [noteJson(1, { isPinned: true })], ['Pinned']],
    ['no pinned notes without a header', [noteJson(1), noteJson(2)], []],
  ])('shows %s', async (_case, items, headers) => {
    signInAs('staff');
    answer('POST /notes/list', ok({ items, totalCount: items.length }));
    await renderRoutes('/staff/notes', 'staff');
    await screen.findAllByText(/Body of note 1/);
    await waitFor(() =>
      // Rows of a virtual list are not laid out in jsdom, so not found by role.
      expect([...document.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(headers),
    );
  });

  it('shows the empty view, and the failure with a Retry', async () => {
    signInAs('parent');
    // The first request fails and the Retry gets an empty list, so both views show in one test.
    answer('POST /notes/list', (_seen, count) =>
      count === 1 ? refused('Server busy', 503) : ok({ items: [], totalCount: 0 }),
    );
    await renderRoutes('/parent/notes', 'parent');
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No notes yet')).toBeInTheDocument();
    expect(screen.getByText('Tap + to add your first note')).toBeInTheDocument();
  });

  it('shows dates relative to now', async () => {
    signInAs('parent');
    const now = Date.now();
    // Turns a moment into the server's form. Moving it on by 5 h 45 min and reading it as UTC
    // gives the local clock: 00:00 UTC becomes 05:45. The cut at 19 characters drops the
    // milliseconds and the Z.
    const wire = (ms: number) => {
      // Zoneless texts are the school's wall-clock time.
      const d = new Date(ms + (5 * 60 + 45) * 60_000);
      return d.toISOString().slice(0, 19);
    };
    // 90 seconds reads as "1m ago" and leaves almost 30 seconds for a slow run before it would
    // turn to two minutes. The third note has no updated date and shows its created one.
    answer(
      'POST /notes/list',
      ok({
        items: [
          noteJson(1, { updatedDate: wire(now - 90_000) }),
          noteJson(2, { updatedDate: wire(now - 25 * 3_600_000) }),
          noteJson(3, { createdDate: '2025-03-05T10:00:00', updatedDate: null }),
        ],
        totalCount: 3,
      }),
    );
    await renderRoutes('/parent/notes', 'parent');
    expect(await screen.findByText('1m ago')).toBeInTheDocument();
    expect(screen.getByText('Yesterday')).toBeInTheDocument();
    expect(screen.getByText('5/3/2025')).toBeInTheDocument();
  });

  it('opens a note with its whole text, or says why it cannot', async () => {
    signInAs('parent');
    const lists = answer('POST /notes/list', ok(notePage(1, 2, 2)));
    // The list holds only previews, so a tap reads the whole note first; a refusal is shown in a
    // snack bar and the list stays.
    answer('GET /notes/2', refused('Note not found.', 404));
    answer('GET /notes/1', ok(wholeNoteJson(1, { content: 'The whole of note 1' })));
    const { location } = await renderRoutes('/parent/notes', 'parent');
    await userEvent.click(await screen.findByText('Note 2'));
    await waitFor(() => expect(snackTexts()).toEqual(['error: Note not found.']));
    expect(location()).toBe('/parent/notes');
    await userEvent.click(screen.getByText('Note 1'));
    await waitFor(() => expect(location()).toBe('/parent/notes/1'));
    expect(await screen.findByDisplayValue('The whole of note 1')).toBeInTheDocument();
    // Back untouched: the list shows again and reloads page 1.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/parent/notes'));
    // The second request is the reload on return; the first was the opening of the list.
    await waitFor(() => expect(lists).toHaveLength(2));
  });
});
