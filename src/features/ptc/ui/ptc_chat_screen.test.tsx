/*
 * Tests the direct chat: first the pure helpers for day labels, times, phone and mail links and
 * file names, then the whole screen, rendered through the router against mocked HTTP answers. A
 * screen test signs in, registers its answers, opens the chat with openChat and checks what the
 * user sees or which requests answer collected. Answers the first load needs must be registered
 * before openChat, because the screen starts loading as soon as it is pushed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TZDate } from '@date-fns/tz';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topLevelRoutes } from '@/app/router/top_level_routes';
import { createFakeJpegEncoder, setJpegEncoderForTests } from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import { push } from '@/core/navigation/navigation';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { NEPAL_TIME_ZONE } from '@/core/utils/wire_dates';
import { answer, ok, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { headerJson, messageJson, mine, pollJson } from '@/features/ptc/data/ptc_test_data';
import { chatDateLabel, chatTime, sameLocalDay } from '@/features/ptc/ui/widgets/chat_labels';
import { ptcLocalName } from '@/features/ptc/ui/widgets/message_bubble';
import { mailtoAddress, telAddress } from '@/features/ptc/ui/widgets/conversation_profile_sheet';

afterEach(async () => {
  // Nearly every screen test opens the same conversation 7, so whatever the session-end tasks
  // clear would otherwise carry over into the next test.
  await runSessionEndTasks();
});

/**
 * Only the top-level address is rendered, the one that takes its arguments from the navigation
 * extra rather than from the path.
 */
const chatRoute = topLevelRoutes.filter((r) => r.path === '/ptc/chat');

/**
 * Answers what an open chat asks for, all for conversation 7, the id openChat passes by default. A
 * test can replace one answer later, as the read receipt test does with the poll.
 */
function serveChat(messages: unknown[], header: Record<string, unknown> = {}) {
  answer('GET /ptc/conversations/7/messages', ok({ header: headerJson(header), messages }));
  answer('PUT /ptc/conversations/7/read', ok());
  answer('GET /ptc/conversations/7/poll', ok(pollJson()));
  answer('GET /ptc/conversations', ok([]));
}

/**
 * Starts at the root and then pushes, because the chat's arguments travel as the navigation extra
 * and not in the address. The default extra carries a name and a role, so the title does not wait
 * for the loaded header.
 */
async function openChat(
  extra: unknown = { conversationId: 7, displayName: 'Sunita Koirala', role: 'Teacher' },
) {
  const rendered = await renderRoutes('/', [...chatRoute]);
  // The push changes router state outside a user event, so act lets React finish the update before
  // the test looks at the page.
  act(() => push('/ptc/chat', extra));
  return rendered;
}

describe('chat day labels', () => {
  // As the app reads them: instants shown in Nepal time, whatever the phone's zone.
  const nepal = (d: number, h: number, m: number) => new TZDate(2025, 2, d, h, m, NEPAL_TIME_ZONE);
  // Months count from zero, so this is Thursday, March 13, 2025, at 10:00 in Nepal.
  const now = nepal(13, 10, 0);
  // Three days back still gives the weekday name, eight days back the full date. The 15th lies two
  // days ahead of now and gets its weekday as well, not a full date.
  it.each([
    [nepal(13, 0, 5), 'Today'],
    [nepal(12, 23, 59), 'Yesterday'],
    [nepal(10, 9, 0), 'Monday'],
    [nepal(5, 9, 0), 'March 5, 2025'],
    [nepal(15, 9, 0), 'Saturday'],
  ])('labels %s as %s', (date, label) => {
    expect(chatDateLabel(date, now)).toBe(label);
  });

  it('splits days at midnight in Nepal, not in UTC', () => {
    // 23:59 and 00:10 Nepal time: one UTC day (18:14 and 18:25 UTC), two days in Nepal.
    expect(sameLocalDay(nepal(12, 23, 59), nepal(13, 0, 10))).toBe(false);
    // These are 23 hours and 40 minutes apart and still one day: the calendar date decides, not
    // the time between them.
    expect(sameLocalDay(nepal(13, 0, 10), nepal(13, 23, 50))).toBe(true);
  });

  // A 12-hour clock with two-digit hours: 15:07 becomes 03:07 PM, and both noon and the first hour
  // after midnight show as 12.
  it.each([
    [nepal(13, 0, 5), '12:05 AM'],
    [nepal(13, 15, 7), '03:07 PM'],
    [nepal(13, 12, 0), '12:00 PM'],
  ])('times %s as %s', (sentAt, time) => {
    expect(chatTime(sentAt)).toBe(time);
  });
});

describe('the safe forms of server values', () => {
  // Spaces, brackets and hyphens are dropped and the leading plus stays. Text such as the second
  // case gives null as a whole rather than a partly cut number, so its query part never reaches a
  // tel: link.
  it.each([
    ['+977 (985) 100-0301', 'tel:+9779851000301'],
    ['call me?body=x', null],
    ['', null],
  ])('calls %j as %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  // A question mark, ampersand, hash or comma could add headers or recipients to the link, so such
  // a value is turned down whole instead of being cut at that character.
  it.each([
    ['sunita@vel01.example', 'mailto:sunita@vel01.example'],
    ['a@b.example?cc=evil@x.example', null],
    ['a@b.example&body=hi', null],
    ['a@b.example#x', null],
    ['a@b.example,c@d.example', null],
    ['no-at-sign', null],
  ])('writes to %j as %j', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });

  // Slash and backslash both end a folder: a\b:c*.docx first loses its a\ part, then the colon and
  // the star become underscores, giving b_c_.docx. The parent folder's two dots leave no usable
  // name and fall back to "attachment".
  it.each([
    ['ptc_501_sheet.pdf', 'ptc_501_sheet.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b:c*.docx', 'b_c_.docx'],
    ['..', 'attachment'],
  ])('saves %j as %j', (name, saved) => {
    expect(ptcLocalName(name)).toBe(saved);
  });
});

describe('PtcChatScreen', () => {
  it('returns to the conversations without a conversation id, saying so', async () => {
    signInAs('parent');
    // The extra has no conversationId, so no chat answers are registered: the user is sent away
    // instead of a chat being loaded.
    const { location } = await openChat({ displayName: 'Sunita Koirala' });
    // The fallback lands under the signed-in role's own home, hence /parent/ptc and not /ptc.
    await waitFor(() => expect(location()).toBe('/parent/ptc'));
    expect(snackTexts()).toEqual(['info: That conversation could not be found.']);
  });

  it('says so when a conversation has no messages yet', async () => {
    signInAs('parent');
    serveChat([]);
    await openChat();
    expect(await screen.findByText(/No messages yet\.\s*Say hello!/)).toBeVisible();
  });

  it('reads the title from the header of a school member’s chat opened without names', async () => {
    signInAs('teacher');
    serveChat([messageJson(1)], { isCallerSchoolMember: true, studentName: 'Aarav Sharma' });
    // Without a displayName the name has to come from the header, which gives the student's name
    // because the caller is a school member. The role is passed as Guardian to show that the title
    // turns it into Student.
    await openChat({ conversationId: 7, role: 'Guardian' });
    expect(await screen.findByRole('heading', { name: /Aarav Sharma/ })).toBeVisible();
    expect(screen.getByRole('heading')).toHaveTextContent('Student');
  });

  it('puts a failed send back in the composer, ahead of what was typed since', async () => {
    signInAs('parent', { userId: 201, displayName: 'Aarav Sharma' });
    serveChat([mine(5)]);
    // Does nothing until the request arrives and replaces it; from then on the test decides when
    // the held send breaks.
    let fail: () => void = () => undefined;
    answer(
      'POST /ptc/conversations/7/messages',
      () => new Promise((resolve) => (fail = () => resolve(HttpResponse.error()))),
    );
    answer('PUT /ptc/conversations/7/typing', ok());
    await openChat();
    const box = await screen.findByRole('textbox', { name: 'Message' });
    await screen.findByText('Message 5');
    await userEvent.type(box, '  Hello  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The box empties before any answer has come, which is what lets the user type on during the
    // send.
    expect(box).toHaveValue('');
    await userEvent.type(box, 'there');
    fail();
    // The failed text returns trimmed and in front: "Hello" and "there" are joined by one space,
    // without the spaces typed around the first.
    await waitFor(() => expect(box).toHaveValue('Hello there'));
    expect(snackTexts()).toContain('error: No internet connection.');
  });

  it("holds a text over the school's limit with a counter and says why", async () => {
    signInAs('parent', { userId: 201, displayName: 'Aarav Sharma' });
    serveChat([mine(5)]);
    // Settings share this one endpoint, so the answer looks at the query and gives null for any
    // setting but the length limit.
    answer('GET /app/setting', ({ search }) =>
      ok({ value: search.includes('ChatMessageMaxLength') ? '10' : null }),
    );
    const sends = answer(
      'POST /ptc/conversations/7/messages',
      ok({ messageId: 9, sentAt: '2025-03-05T08:00:00Z' }),
    );
    answer('PUT /ptc/conversations/7/typing', ok());
    await openChat();
    const box = await screen.findByRole('textbox', { name: 'Message' });
    await screen.findByText('Message 5');
    await userEvent.type(box, 'Twelve chars');
    expect(await screen.findByRole('alert')).toHaveTextContent('Too long: at most 10 characters.');
    expect(screen.getByText('12 / 10')).toBeVisible();
    // The button and the Enter key are both tried, since the limit has to hold for either way of
    // sending.
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await userEvent.type(box, '{Enter}');
    expect(sends).toHaveLength(0);
    expect(box).toHaveValue('Twelve chars');

    // Two characters fewer makes exactly 10, which is allowed: the limit is inclusive.
    await userEvent.type(box, '{Backspace}{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('10 / 10')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sends).toHaveLength(1));
    expect(sends[0]!.body).toMatchObject({ messageText: 'Twelve cha' });
  });

  it('keeps the text and sends nothing before the first load', async () => {
    signInAs('parent');
    // A promise that never settles keeps the chat in its loading state for the whole test.
    answer('GET /ptc/conversations/7/messages', () => new Promise(() => undefined));
    const sends = answer(
      'POST /ptc/conversations/7/messages',
      ok({ messageId: 1, sentAt: '2025-03-05T08:00:00Z' }),
    );
    answer('PUT /ptc/conversations/7/typing', ok());
    await openChat();
    const box = await screen.findByRole('textbox', { name: 'Message' });
    await userEvent.type(box, 'Hi');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // While nothing is loaded, send returns before it clears the box, so the text is still there
    // to be sent later.
    expect(box).toHaveValue('Hi');
    expect(sends).toHaveLength(0);
  });

  it('closes from the menu: the entry leaves, the banner shows, a send removes it', async () => {
    signInAs('parent', { userId: 201, displayName: 'Aarav Sharma' });
    serveChat([messageJson(5)]);
    answer('PUT /ptc/conversations/7/close', ok());
    answer(
      'POST /ptc/conversations/7/messages',
      ok({ messageId: 9, sentAt: '2025-03-05T08:00:00Z' }),
    );
    answer('PUT /ptc/conversations/7/typing', ok());
    await openChat();
    await userEvent.click(await screen.findByRole('button', { name: 'More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Close conversation' }));
    expect(await screen.findByText('Conversation closed · Type to reopen')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    const menu = screen.getByRole('menu');
    expect(within(menu).queryByRole('menuitem', { name: 'Close conversation' })).toBeNull();
    // An open menu hides the rest of the page from role queries, so it has to close before the
    // text box can be found.
    await userEvent.keyboard('{Escape}');
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), 'Back again');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(screen.queryByText('Conversation closed · Type to reopen')).toBeNull(),
    );
  });

  it('turns an own bubble’s tick to read when a poll brings the receipt', async () => {
    signInAs('parent', { userId: 201, displayName: 'Aarav Sharma' });
    serveChat([mine(5, { messageText: 'Hello' })]);
    await openChat();
    const bubble = (await screen.findByText('Hello')).closest('[data-message-id]') as HTMLElement;
    expect(within(bubble).getByRole('img', { name: 'Sent' })).toBeInTheDocument();
    // Takes over from the poll answer serveChat registered. Reading up to message 5 covers this
    // bubble, whose id is 5.
    answer('GET /ptc/conversations/7/poll', ok(pollJson({ maxReadMessageId: 5 })));
    // The receipt arrives with a later poll, which can take longer than waitFor's default of one
    // second.
    await waitFor(
      () => {
        // Looked up afresh on each try, because a redraw may have replaced the element found
        // earlier.
        const now = screen.getByText('Hello').closest('[data-message-id]') as HTMLElement;
        expect(within(now).getByRole('img', { name: 'Read' })).toBeInTheDocument();
      },
      { timeout: 5000 },
    );
  });

  it("deletes an own message after asking, and shows the server's refusal in red", async () => {
    signInAs('parent', { userId: 201, displayName: 'Aarav Sharma' });
    serveChat([mine(6, { messageText: 'Too late' }), mine(5, { messageText: 'Oops' })]);
    // Message 5 may be deleted and message 6 is refused, so one open chat covers both outcomes.
    answer('DELETE /ptc/messages/5', ok());
    answer('DELETE /ptc/messages/6', {
      status: 400,
      body: { success: false, message: 'Messages can only be deleted within 5 minutes.' },
    });
    await openChat();
    // Scopes the button to the bubble holding the text, as each own message has a delete button
    // with the same name, and then confirms in the dialog.
    const deleteOf = async (text: string) => {
      const bubble = (await screen.findByText(text)).closest('[data-message-id]')!;
      await userEvent.click(
        within(bubble as HTMLElement).getByRole('button', { name: 'Delete message' }),
      );
      const dialog = await screen.findByRole('dialog', { name: 'Delete message?' });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    };
    await deleteOf('Oops');
    expect(await screen.findByText('Message deleted')).toBeVisible();
    await deleteOf('Too late');
    await waitFor(() =>
      expect(snackTexts()).toContain('error: Messages can only be deleted within 5 minutes.'),
    );
    // A refused delete leaves the message in the list.
    expect(screen.getByText('Too late')).toBeVisible();
  });

  // 10 MB is 10 × 1024 × 1024 = 10,485,760 bytes: a file of exactly that size is uploaded, one
  // byte more is refused.
  it.each([
    [10_485_760, 1],
    [10_485_761, 0],
  ])('sends a document of %d bytes %d times', async (size, uploads) => {
    signInAs('parent', { userId: 201, displayName: 'Aarav Sharma' });
    serveChat([messageJson(5)]);
    const seen = answer(
      'POST /ptc/conversations/7/media',
      ok({ fileName: 'x.pdf', mediaType: 'pdf' }),
    );
    answer(
      'POST /ptc/conversations/7/messages',
      ok({ messageId: 9, sentAt: '2025-03-05T08:00:00Z' }),
    );
    const file = new File(['%PDF-'], 'sheet.pdf', { type: 'application/pdf' });
    // The real content is five bytes; overriding size tests the bound without allocating 10 MB.
    Object.defineProperty(file, 'size', { value: size });
    // jsdom has no file picker, so a click on a file input here sets its files and fires change,
    // which is how a real pick ends.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    await openChat();
    await screen.findByText('Message 5');
    await userEvent.click(screen.getByRole('button', { name: 'Attach' }));
    await userEvent.click(await screen.findByText('Attach File'));
    if (uploads === 0) {
      await waitFor(() =>
        expect(snackTexts()).toContain('error: File is too large. Maximum size is 10 MB.'),
      );
    } else {
      await waitFor(() => expect(seen).toHaveLength(1));
    }
    // For the refused file this is the check that nothing was uploaded; the wait above only saw
    // the message.
    expect(seen).toHaveLength(uploads);
    // The spy sits on the prototype shared by all inputs and would otherwise act in later tests
    // too.
    click.mockRestore();
  });

  it.each([
    ['re-encoded within the bound is sent', new Uint8Array(1024), 1],
    [
      'over the bound as picked, which the canvas cannot read, is refused before sending',
      new Error('no canvas'),
      0,
    ],
  ])('a photo %s', async (_case, encoded, uploads) => {
    signInAs('parent', { userId: 201, displayName: 'Aarav Sharma' });
    serveChat([messageJson(5)]);
    const seen = answer(
      'POST /ptc/conversations/7/media',
      ok({ fileName: 'x.jpg', mediaType: 'image' }),
    );
    answer(
      'POST /ptc/conversations/7/messages',
      ok({ messageId: 9, sentAt: '2025-03-05T08:00:00Z' }),
    );
    const picture = new File(['raw'], 'IMG_0001.heic', { type: 'image/heic' });
    // The picked photo counts as 40 MB, over the bound. In the first case the encoder returns
    // 1,024 bytes and those are what is measured and sent. In the second the encoder fails, so the
    // size of the photo as picked decides and it is refused.
    Object.defineProperty(picture, 'size', { value: 40 * 1024 * 1024 });
    setPhotoSourceForTests(createFakePhotoSource(picture));
    setJpegEncoderForTests(createFakeJpegEncoder(encoded));
    await openChat();
    await screen.findByText('Message 5');
    await userEvent.click(screen.getByRole('button', { name: 'Attach' }));
    await userEvent.click(await screen.findByText('Photo from Gallery'));
    if (uploads === 0) {
      await waitFor(() =>
        expect(snackTexts()).toContain('error: Photo is too large. Maximum size is 10 MB.'),
      );
    } else {
      await waitFor(() => expect(seen).toHaveLength(1));
    }
    expect(seen).toHaveLength(uploads);
    // The fakes are set outside React and would outlive this test's screen.
    setPhotoSourceForTests(undefined);
    setJpegEncoderForTests(undefined);
  });
});
