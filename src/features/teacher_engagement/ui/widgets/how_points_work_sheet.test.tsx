/*
 * Opens the rules sheet from the real leaderboard screen and checks its action list and fixed
 * texts. A test registers the catalogue's answer, then calls openBoard, which serves an empty
 * board to keep the page small, and then openSheet. The catalogue is requested when the sheet
 * opens, so the number of requests tells whether an opening asked again or used the cache.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { answer, ok, renderRoutes, signInAs } from '@/test/app_kit';

const routes = teacherRoutes.filter((r) => r.path === '/teacher/leaderboard');

/**
 * One key is camel case among capitalised ones, so the Nepali label also shows that both spellings
 * are read.
 */
const action = (
  code: string,
  labelEn: string,
  labelNp: string,
  points: number,
  dailyCap: number,
) => ({
  ActionTypeCode: code,
  LabelEn: labelEn,
  labelNp,
  Points: points,
  DailyCap: dailyCap,
});

/**
 * The sheet is found by its presentation role, which leaves the page on closing; the tests wait
 * for that before they open it again.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'How points work' }));
  return screen.findByRole('presentation');
}

async function openBoard() {
  answer('GET /engagement/leaderboard', ok({ top: [], me: null }));
  answer('GET /engagement/today', ok(null));
  signInAs('teacher');
  await renderRoutes('/teacher/leaderboard', routes, { from: '/teacher' });
}

describe('how points work', () => {
  it('lists each action with its cap and points, a code for a missing label', async () => {
    answer(
      'GET /engagement/actions',
      ok([
        action('HOMEWORK_POSTED', 'Post homework', 'गृहकार्य पोस्ट', 5, 3),
        action('MATERIAL_SHARED', '', '   ', 3, 2),
        action('NOTICE_READ', 'Read a notice', '', 1, 0),
      ]),
    );
    await openBoard();
    const sheet = await openSheet();
    // The dividers between the actions are list elements too, but hidden from the accessibility
    // tree, so three actions give three items here.
    const rows = within(await within(sheet).findByRole('list', { name: 'Actions' })).getAllByRole(
      'listitem',
    );
    // textContent joins a row's texts without blanks. The daily maximum is cap × points: 3 × 5
    // gives 15, and a cap of 0 gives 0. A Nepali label of blanks adds no text.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Post homeworkगृहकार्य पोस्टUp to 3× per day · max 15 pts/day+5 pts',
      'MATERIAL_SHAREDUp to 2× per day · max 6 pts/day+3 pts',
      'Read a noticeUp to 0× per day · max 0 pts/day+1 pts',
    ]);
    expect(within(sheet).getByText('Rewards & Recognition')).toBeInTheDocument();
  });

  it('shows a failed catalogue between the texts with the rewards, and asks again on the next opening only', async () => {
    // The count starts at 1, so the first request fails and later ones succeed.
    const asks = answer('GET /engagement/actions', (_seen, count) =>
      count === 1
        ? { success: false, data: null, message: 'Catalogue offline.' }
        : ok([action('APP_OPEN', 'Open the app', '', 5, 1)]),
    );
    await openBoard();
    let sheet = await openSheet();
    const failure = await within(sheet).findByText(/Could not load actions\./);
    // The line break between title and reason is checked on the raw text, because the text lookup
    // above would turn it into a blank.
    expect(failure.textContent).toBe('Could not load actions.\nCatalogue offline.');
    expect(within(sheet).getByText(/spamming the same action/)).toBeInTheDocument();
    expect(within(sheet).getByText('"Veltrosana Active Educator" Certificate')).toBeInTheDocument();
    expect(within(sheet).getByText('YEAR END')).toBeInTheDocument();

    fireEvent.keyDown(sheet, { key: 'Escape' });
    // Without this wait the next lookup could return the sheet that is still closing.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    sheet = await openSheet();
    expect(await within(sheet).findByText('Open the app')).toBeInTheDocument();
    expect(asks).toHaveLength(2);

    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    sheet = await openSheet();
    // Found at once without waiting: the third opening draws the cached list, and the request
    // count stays at 2.
    expect(within(sheet).getByText('Open the app')).toBeInTheDocument();
    expect(asks).toHaveLength(2);
  });

  it('says so when no action is configured', async () => {
    // Null data with a successful answer reads as an empty catalogue, not as a failure.
    answer('GET /engagement/actions', ok(null));
    await openBoard();
    const sheet = await openSheet();
    expect(await within(sheet).findByText('No actions configured.')).toBeInTheDocument();
  });
});
