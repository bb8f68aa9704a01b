/*
 * Drives the share sheet through its real query and repository code, with canned HTTP answers and
 * a fake share sheet at the two ends. Each test renders a small opener, clicks it to mount the
 * sheet, then follows a card from its request to the preview, the shared file and the logged body.
 * The lists returned by the canned answers collect the requests, so the tests can compare query
 * strings and bodies as well as what is on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createFakeShareSheet,
  setShareSheetForTests,
  type FakeShareSheet,
} from '@/core/platform/share_sheet';
import {
  shareEligibilityFromJson,
  type ShareEligibility,
} from '@/features/achievement_share/data/share_eligibility';
import { AchievementShareDialog } from '@/features/achievement_share/ui/achievement_share_dialog';
import { quizChampionJson } from '@/features/achievement_share/data/achievement_share_test_data';
import { answer, renderScreen, signInAs } from '@/test/app_kit';

/**
 * The content only has to arrive unchanged: the first test compares these bytes with those of the
 * shared file.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * A function rather than one constant, since a Response body can be read only once and a test may
 * fetch the card several times.
 */
const png = () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } });

const QUIZ = shareEligibilityFromJson(quizChampionJson);
/**
 * There is no QuizBand key, so the record's band is null, and the photo on file makes the switch
 * appear.
 */
const TEACHER = shareEligibilityFromJson({
  IsEligible: true,
  DevMode: true,
  AchievementType: 1,
  BsYear: 2082,
  BsMonth: 4,
  BsMonthName: 'Shrawan',
  RankPosition: 2,
  HasPhoto: true,
});

/**
 * Keeps the open state that the dialog leaves to its owner. The sheet starts closed, so no card is
 * requested before the click.
 */
function Opener({ e, withPhoto }: { e: ShareEligibility; withPhoto: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <AchievementShareDialog
        open={open}
        eligibility={e}
        defaultWithPhoto={withPhoto}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/**
 * Made anew before each test, so shares recorded by one test are not counted in the next.
 */
let shares: FakeShareSheet;
beforeEach(() => {
  signInAs('parent');
  shares = createFakeShareSheet();
  setShareSheetForTests(shares);
});
afterEach(() => setShareSheetForTests());

describe('AchievementShareDialog', () => {
  it('shares the initials card of a champion without a photo and logs it once', async () => {
    const cards = answer('GET /achievements/quiz-card.png', png);
    const logs = answer('POST /achievements/share', { success: true });
    await renderScreen('/quiz', <Opener e={QUIZ} withPhoto={true} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(
      await screen.findByText('No profile photo on file — showing initials card.'),
    ).toBeVisible();
    expect(
      screen.getByText('Quiz monthly winner card — Bhadra 2082 BS · Middle band'),
    ).toBeVisible();
    expect(screen.queryByText('PREVIEW')).toBeNull();
    // Without a photo on file the switch gives way to a plain line of text.
    expect(screen.queryByRole('switch')).toBeNull();
    const share = screen.getByRole('button', { name: 'Share' });
    // Share turns on only once the bytes are there, so this also waits for the card request to
    // finish.
    await waitFor(() => expect(share).toBeEnabled());
    // Opened with the photo on, yet there is none on file.
    expect(cards.map((c) => c.search)).toEqual(['?bsYear=2082&bsMonth=5&band=2&withPhoto=false']);
    await userEvent.click(share);
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    const [request] = shares.shared;
    expect(request!.files.map((f) => [f.name, f.type])).toEqual([
      ['veltrosana_quiz_2082_5_1.png', 'image/png'],
    ]);
    expect([...request!.files[0]!.bytes]).toEqual([...PNG]);
    expect(request!.text).toBe(
      '🥇 Veltrosana Quiz Champion (Middle) — Bhadra 2082 BS\n#VeltrosanaVUZO',
    );
    expect(request!.title).toBe(request!.text);
    // The log request is sent without being awaited, so its arrival needs a wait of its own.
    await waitFor(() => expect(logs).toHaveLength(1));
    expect(logs[0]!.body).toEqual({
      AchievementType: 2,
      BsYear: 2082,
      BsMonth: 5,
      RankPosition: 1,
      QuizBand: 2,
      Channel: null,
      WithPhoto: false,
    });
    // The sheet stays open for another share.
    expect(await screen.findByRole('button', { name: 'Share' })).toBeEnabled();
  });

  it('fetches the teacher card again on each switch of the photo, which waits while one loads', async () => {
    let release: (() => void) | undefined;
    // The second request hangs until `release` is called, which holds the sheet in its loading
    // state long enough to look at it.
    const cards = answer('GET /achievements/teacher-card.png', async (_seen, count) => {
      if (count === 2) await new Promise<void>((resolve) => (release = resolve));
      return png();
    });
    const logs = answer('POST /achievements/share', { success: true });
    await renderScreen('/teacher', <Opener e={TEACHER} withPhoto={true} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('PREVIEW')).toBeVisible();
    expect(screen.getByText('Monthly Active Educator card — Shrawan 2082 BS')).toBeVisible();
    const photo = await screen.findByRole('switch', { name: /Include my photo/ });
    await waitFor(() => expect(photo).toBeEnabled());
    expect(photo).toBeChecked();
    fireEvent.click(photo);
    // The switch is locked while a card loads, and Share with it, so the bytes on offer cannot
    // belong to the other photo choice.
    await waitFor(() => expect(photo).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    // `release` is set only when the second request reaches the handler; calling it earlier would
    // fail on undefined.
    await waitFor(() => expect(release).toBeDefined());
    release!();
    await waitFor(() => expect(photo).toBeEnabled());
    fireEvent.click(photo);
    // Turning the photo back on returns to the first query key, yet the card is requested a third
    // time instead of being taken from the cache alone.
    await waitFor(() => expect(cards).toHaveLength(3));
    expect(cards.map((c) => c.search)).toEqual([
      '?bsYear=2082&bsMonth=4&withPhoto=true',
      '?bsYear=2082&bsMonth=4&withPhoto=false',
      '?bsYear=2082&bsMonth=4&withPhoto=true',
    ]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(logs).toHaveLength(1));
    expect(logs[0]!.body).toMatchObject({ AchievementType: 1, QuizBand: null, WithPhoto: true });
    expect(shares.shared[0]!.files[0]!.name).toBe('veltrosana_top_2082_4_2.png');
  });

  it('says why the preview failed and keeps Share off; a failed share only ends the wait', async () => {
    // Only the first request fails. The later flip of the switch asks under another key and gets
    // the picture.
    answer('GET /achievements/quiz-card.png', (_seen, count) =>
      count === 1
        ? { status: 500, body: { success: false, message: 'Card renderer is down' } }
        : png(),
    );
    answer('POST /achievements/share', { success: true });
    // The photo is set as on file so that there is a switch to flip, which is the way out of the
    // failed preview here.
    await renderScreen('/quiz', <Opener e={{ ...QUIZ, hasPhoto: true }} withPhoto={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The two sentences run together because a line break element adds no text. The second is the
    // app's general wording, not the message in the server's answer.
    expect(await screen.findByText(/Could not load preview\./)).toHaveTextContent(
      'Could not load preview.An error occurred. Please try again.',
    );
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(
      screen.getByText('Off shows a stylised initials card instead — safer for students.'),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('switch', { name: /Include my photo/ }));
    const share = screen.getByRole('button', { name: 'Share' });
    await waitFor(() => expect(share).toBeEnabled());
    // Makes the fake's next share fail. The request is still recorded, and the error is caught in
    // the hook.
    shares.nextOutcome = new Error('No share target');
    fireEvent.click(share);
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    // Share comes back because the busy flag is cleared after a failure as well as after a
    // success.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled());
  });
});
