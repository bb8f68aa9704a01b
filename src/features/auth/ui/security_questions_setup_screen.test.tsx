/*
 * Drives the security question screen through its visible controls, with the server's replies set
 * per route. Each test signs a user in, registers the replies, opens the screen forced or pushed,
 * and then checks the form, the requests sent or the address reached. Replies have to be
 * registered before the screen opens, because it starts loading at once. The first group covers
 * what the form opens with, the second choosing, validating and saving.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import SecurityQuestionsSetupScreen from '@/features/auth/ui/security_questions_setup_screen';
import { renderScreen, signInAs } from '@/test/app_kit';
import { answer, sessionCheckAnswers } from '@/features/auth/ui/security_parts/screen_test_kit';

/**
 * Question 8 has an empty English text, and the tests expect its Nepali text on screen instead.
 * Its id is not its position in the list, so a mix-up of id and index would show.
 */
const BANK = {
  success: true,
  data: {
    questions: [
      { id: 1, textEn: 'What is the name of your first school?', textNp: 'विद्यालय?' },
      { id: 2, textEn: 'What was the name of your first pet?', textNp: 'पाल्तु?' },
      { id: 8, textEn: '', textNp: 'तपाईंको मनपर्ने खाना के हो?' },
    ],
  },
};

/**
 * Builds the reply listing the user's current questions, with slots numbered from 1: mine(99, 2)
 * puts question 99 in slot 1 and question 2 in slot 2.
 */
const mine = (...ids: number[]) => ({
  success: true,
  data: { questions: ids.map((questionId, i) => ({ slot: i + 1, questionId })) },
});

const openForced = () =>
  renderScreen('/security-questions-setup?forced=1', <SecurityQuestionsSetupScreen forced />);
/**
 * The page named in `from` is where a successful save is expected to return.
 */
const openPushed = () =>
  renderScreen('/security-questions-setup', <SecurityQuestionsSetupScreen forced={false} />, {
    from: '/parent/security',
  });

const chooser = (slot: number) => screen.getByLabelText(`Question ${slot}`);

/**
 * Waits for the sheet to be gone before returning, so that a second pick cannot find the dialog of
 * the first one still closing.
 */
async function pick(slot: number, text: string) {
  await userEvent.click(chooser(slot));
  const sheet = await screen.findByRole('dialog', { name: 'Select a question' });
  await userEvent.click(within(sheet).getByRole('button', { name: text }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Found by aria-label, since both fields show the same visible label, "Your answer".
 */
const answerField = (slot: number) => screen.getByLabelText(`Answer ${slot}`);

describe('loading', () => {
  it('forced, never asks for the current questions and starts with none chosen', async () => {
    signInAs();
    const seen = answer({ 'GET /auth/security-questions/bank': BANK });
    await openForced();
    expect(await screen.findByText('Set up account recovery')).toBeVisible();
    // The log holds the bank request alone, which proves that a forced visit does not ask for the
    // questions chosen before.
    expect(seen.map((r) => r.path)).toEqual(['/auth/security-questions/bank']);
    expect(chooser(1)).toHaveValue('');
    expect(chooser(1)).toHaveAttribute('placeholder', 'Choose a question');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  });

  // One question is fewer than the pair the form needs, so both slots stay empty. Of the ids 2, 8
  // and 1 the first two fill slots 1 and 2 in that order, and 1 is dropped.
  it.each([
    ['one question', [2], ['', '']],
    [
      'three questions',
      [2, 8, 1],
      ['What was the name of your first pet?', 'तपाईंको मनपर्ने खाना के हो?'],
    ],
  ])('with %s chosen before, preselects only the first two', async (_case, ids, texts) => {
    signInAs();
    answer({
      'GET /auth/security-questions/bank': BANK,
      'GET /auth/security-questions/mine': mine(...ids),
    });
    await openPushed();
    expect(await screen.findByText('Your security questions')).toBeVisible();
    expect(chooser(1)).toHaveValue(texts[0]);
    expect(chooser(2)).toHaveValue(texts[1]);
    expect(answerField(1)).toHaveValue('');
  });

  it('a failed bank shows the error and "Retry" loads again', async () => {
    signInAs();
    answer({
      'GET /auth/security-questions/bank': {
        status: 500,
        body: { success: false, message: 'Server is busy.' },
      },
    });
    await openForced();
    expect(await screen.findByText('Server is busy.')).toBeVisible();
    // The same route is answered anew before the click, so the second load gets the bank.
    answer({ 'GET /auth/security-questions/bank': BANK });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Set up account recovery')).toBeVisible();
  });

  // Only the bank is essential. A 500 for the current questions still opens the form, with empty
  // slots and no error page.
  it('the current questions failing to load opens the form with none chosen', async () => {
    signInAs();
    answer({
      'GET /auth/security-questions/bank': BANK,
      'GET /auth/security-questions/mine': { status: 500, body: { success: false } },
    });
    await openPushed();
    expect(await screen.findByText('Your security questions')).toBeVisible();
    expect(chooser(1)).toHaveValue('');
  });
});

describe('choosing and saving', () => {
  it('each picker leaves out the other slot’s question', async () => {
    signInAs();
    answer({ 'GET /auth/security-questions/bank': BANK });
    await openForced();
    await screen.findByText('Set up account recovery');
    await pick(1, 'What was the name of your first pet?');
    await userEvent.click(chooser(2));
    const sheet = await screen.findByRole('dialog', { name: 'Select a question' });
    expect(within(sheet).queryByText('What was the name of your first pet?')).toBeNull();
    // Looking inside the list leaves out the sheet's own "Close" button, so just the options are
    // compared.
    const options = within(within(sheet).getByRole('list')).getAllByRole('button');
    expect(options.map((b) => b.textContent)).toEqual([
      'What is the name of your first school?',
      'तपाईंको मनपर्ने खाना के हो?',
    ]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the sheet without a choice must leave the slot as it was.
    expect(chooser(2)).toHaveValue('');
  });

  // One pass through refusal and success: the first click must send nothing, the second exactly
  // one corrected set of values. Role 3 is expected to land on /teacher.
  it('refuses missing questions and short answers, then sends the answers trimmed', async () => {
    signInAs({ roleId: 3 });
    const seen = answer({
      'GET /auth/security-questions/bank': BANK,
      'POST /auth/security-questions': { success: true },
      ...sessionCheckAnswers({ roleId: 3, hasSecurityQuestions: true }),
    });
    const { location } = await openForced();
    await screen.findByText('Set up account recovery');
    // With spaces trimmed this is one character, while the second answer stays empty, so the two
    // answer fields show different messages.
    await userEvent.type(answerField(1), ' a ');
    await userEvent.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(screen.getAllByText('Please choose a question')).toHaveLength(2);
    expect(screen.getByText('Answer must be at least 2 characters')).toBeVisible();
    expect(screen.getByText('Please enter an answer')).toBeVisible();
    // Validation stops the save before any request goes out.
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);

    await pick(1, 'What is the name of your first school?');
    await pick(2, 'तपाईंको मनपर्ने खाना के हो?');
    // Typing adds to what a field already holds, so the earlier ' a ' has to go first.
    await userEvent.clear(answerField(1));
    // The outer spaces are dropped and the double space inside is kept, as the request body below
    // confirms.
    await userEvent.type(answerField(1), '  Shanti  Niketan ');
    await userEvent.type(answerField(2), 'Mo');
    await userEvent.click(screen.getByRole('button', { name: 'Save & Continue' }));
    await waitFor(() => expect(location()).toBe('/teacher'));
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      question1Id: 1,
      answer1: 'Shanti  Niketan',
      question2Id: 8,
      answer2: 'Mo',
    });
  });

  // Rendered under the root layout, the page may be replaced during the session check. The save
  // must still reach /parent, so it cannot depend on the first instance staying mounted.
  it('a forced save goes home even though the page is rebuilt while the session reloads', async () => {
    signInAs({ roleId: 2 });
    answer({
      'GET /auth/security-questions/bank': BANK,
      'POST /auth/security-questions': { success: true },
      ...sessionCheckAnswers({ roleId: 2, hasSecurityQuestions: true }),
    });
    const { location } = await renderScreen(
      '/security-questions-setup?forced=1',
      <SecurityQuestionsSetupScreen forced />,
      { underRootLayout: true },
    );
    await screen.findByText('Set up account recovery');
    await pick(1, 'What is the name of your first school?');
    await pick(2, 'What was the name of your first pet?');
    await userEvent.type(answerField(1), 'One');
    await userEvent.type(answerField(2), 'Two');
    await userEvent.click(screen.getByRole('button', { name: 'Save & Continue' }));
    await waitFor(() => expect(location()).toBe('/parent'));
  });

  // Question 99 has no text to show, so slot 1 looks empty, yet its id is set and passes
  // validation. Both answers still have to be typed, because they are not loaded.
  it('a chosen id the bank does not hold shows the hint yet is sent', async () => {
    signInAs();
    const seen = answer({
      'GET /auth/security-questions/bank': BANK,
      'GET /auth/security-questions/mine': mine(99, 2),
      'POST /auth/security-questions': { success: true },
      ...sessionCheckAnswers({ hasSecurityQuestions: true }),
    });
    const { location } = await openPushed();
    await screen.findByText('Your security questions');
    expect(chooser(1)).toHaveValue('');
    await userEvent.type(answerField(1), 'First');
    await userEvent.type(answerField(2), 'Second');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Security questions saved.')).toBeVisible();
    await waitFor(() => expect(location()).toBe('/parent/security'));
    expect(seen.find((r) => r.method === 'POST')?.body).toMatchObject({
      question1Id: 99,
      question2Id: 2,
    });
  });

  // The server's own message appears as an alert, no session check follows, and the button is
  // enabled again so that the user can correct and resend.
  it('a refused save keeps the form filled and tells why', async () => {
    signInAs();
    answer({
      'GET /auth/security-questions/bank': BANK,
      'POST /auth/security-questions': {
        status: 400,
        body: { success: false, message: 'Please choose two different questions.' },
      },
    });
    await openForced();
    await screen.findByText('Set up account recovery');
    await pick(1, 'What is the name of your first school?');
    await pick(2, 'What was the name of your first pet?');
    await userEvent.type(answerField(1), 'One');
    await userEvent.type(answerField(2), 'Two');
    await userEvent.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Please choose two different questions.',
    );
    expect(answerField(2)).toHaveValue('Two');
    expect(screen.getByRole('button', { name: 'Save & Continue' })).toBeEnabled();
  });
});
