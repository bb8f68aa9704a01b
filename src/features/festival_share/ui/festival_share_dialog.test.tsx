/*
 * Renders the stories row of the home against faked server answers and follows the festival
 * greeting from its tile through the sheet to the platform share. A fake share sheet is installed
 * before each test and records what would have been shared. The answer helper returns the list of
 * requests its route has received, which is how the picture address and the share log are checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createFakeShareSheet,
  setShareSheetForTests,
  type FakeShareSheet,
} from '@/core/platform/share_sheet';
import { GreetingStoriesRow } from '@/features/dashboard/ui/widgets/greeting_stories_row';
import { answer, ok, renderScreen, signInAs } from '@/test/app_kit';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let shares: FakeShareSheet;
beforeEach(() => {
  signInAs('teacher', { userId: 301 });
  shares = createFakeShareSheet();
  setShareSheetForTests(shares);
});
afterEach(() => setShareSheetForTests());

/**
 * Answers the three reads the row depends on. The story list stays empty in both cases, so whether
 * the stories tile shows is decided by the setting, '1' or '0', and not by the rows.
 */
function serve(cards: unknown[], stories: boolean) {
  answer('GET /app/setting', ok({ value: stories ? '1' : '0' }));
  answer('GET /stories', ok({ rows: [], totalRows: 0 }));
  answer('GET /festival/cards', ok(cards));
}

const row = <GreetingStoriesRow storiesRoute="/teacher/stories" largeStories={false} />;

describe('the festival card on the homes', () => {
  it('stands beside the stories as a half tile, and shares the first card under its popup id', async () => {
    serve(
      [
        { popupId: 12, title: '' },
        { popupId: 13, title: 'Tihar' },
      ],
      true,
    );
    const images = answer('GET /festival/card.png', () => new Response(PNG));
    const logs = answer('POST /festival/share', ok(null));
    await renderScreen('/teacher', row);
    expect(await screen.findByText('Festive wishes')).toBeVisible();
    expect(await screen.findByRole('button', { name: /Read-aloud picture stories/ })).toBeVisible();
    // Only the first card may appear; the title of the second one would betray a wrong pick.
    expect(screen.queryByText('Tihar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Festive wishes/ }));
    expect(await screen.findByText('Share festive wishes')).toBeVisible();
    expect(
      screen.getByText('Your school branding and your name are added to the card.'),
    ).toBeVisible();
    const share = screen.getByRole('button', { name: 'Share' });
    // The button stays disabled until the picture has loaded, so a click before this wait would
    // share nothing.
    await waitFor(() => expect(share).toBeEnabled());
    // The id comes from the first card, 12, and v is the signed-in user's id, 301.
    expect(images[0]!.search).toBe('?id=12&lang=en&v=301');
    fireEvent.click(share);
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    expect(shares.shared[0]!.files.map((f) => f.name)).toEqual(['veltrosana_festival_12.png']);
    expect(shares.shared[0]!.text).toBeUndefined();
    // The log is posted apart from the share itself, so it needs its own wait.
    await waitFor(() => expect(logs).toHaveLength(1));
    expect(logs[0]!.body).toEqual({ PopupId: 12, Channel: 'native', Source: 'android' });
  });

  it('is a banner alone without stories, and says why its picture failed', async () => {
    serve([{ popupId: 12, title: 'Happy Dashain' }], false);
    answer('GET /festival/card.png', { status: 500, body: {} });
    await renderScreen('/teacher', row);
    expect(await screen.findByText('Share this greeting under your school brand')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /Happy Dashain/ }));
    expect(await screen.findByText(/Could not load the card\./)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  });

  it('shows nothing without cards or stories', async () => {
    serve([], false);
    await renderScreen('/teacher', row);
    // An absence check passes at once on an unfinished screen, so the answers first get 50 ms to
    // arrive and render.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
