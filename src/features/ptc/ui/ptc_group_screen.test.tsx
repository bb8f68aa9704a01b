/*
 * Drives the group chat screen through its real routes, with the server's answers registered by
 * path, and checks what a member and a teacher each see and may do. Two tables first test the text
 * and colour helpers on their own, without a screen. The screen tests then share one order: sign
 * in, register the answers, open the route, act, and read the page. Where a test sends something,
 * the list that answer() returned holds the requests made, so both the page and the request can be
 * checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { getContrastRatio } from '@mui/material/styles';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { topLevelRoutes } from '@/app/router/top_level_routes';
import { push } from '@/core/navigation/navigation';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { PtcGroupMessage } from '@/features/ptc/data/ptc_group_model';
import {
  groupHeaderJson,
  groupMessageJson,
  groupPollJson,
} from '@/features/ptc/data/ptc_test_data';
import { ptcGroupMessagesProvider } from '@/features/ptc/providers/ptc_group_messages_provider';
import { bubbleSurface, shownDocumentName } from '@/features/ptc/ui/widgets/group_message_bubble';
import { tagPillColours } from '@/features/ptc/ui/widgets/group_tags';
import { pinnedChipText } from '@/features/ptc/ui/widgets/group_parts';

// Nearly all the screen tests open group 4, so the session is ended between them before the next
// one signs in.
afterEach(async () => {
  await runSessionEndTasks();
});

/**
 * Header changes that make the caller a teacher. Posts with senderUserId 301 are then the caller's
 * own, and any other sender's are not. The empty-group test also compares against this very
 * object, so pass it on rather than a copy.
 */
const TEACHER = { isCallerTeacher: true, currentUserId: 301 };

/**
 * Registers the load, the read mark, the poll and the group list for group 4. With no options the
 * header is a member's and nothing is pinned. A test that sends, pins, deletes or mutes adds that
 * answer itself.
 */
function serveGroup(
  messages: unknown[],
  { header = {}, pinned = [] }: { header?: Record<string, unknown>; pinned?: unknown[] } = {},
) {
  answer(
    'GET /ptc/groups/4/messages',
    ok({ header: groupHeaderJson(header), messages, pinnedMessages: pinned }),
  );
  answer('PUT /ptc/groups/4/read', ok());
  answer('GET /ptc/groups/4/poll', ok(groupPollJson()));
  answer('GET /ptc/groups', ok([]));
}

/**
 * The group name travels as the route's extra data, which is the only name the title has until the
 * header arrives.
 */
const open = (role: 'parent' | 'teacher' = 'parent') =>
  renderRoutes(`/${role}/ptc/groups/4`, role, { extra: { groupName: 'Grade 5 A' } });

const messageOf = (json: Record<string, unknown>) => PtcGroupMessage.fromJson(json);

describe('the group’s shown texts', () => {
  // The limit is 40 characters: a text of 40 stays whole, while one of 41 is cut to its first 38
  // plus an ellipsis. A text of spaces alone counts as no text and reads as media.
  it.each([
    [{ messageText: null, mediaUrl: 'grp_4.png' }, '[Media]'],
    [{ messageText: '   ' }, '[Media]'],
    [{ messageText: 'x'.repeat(41) }, `${'x'.repeat(38)}…`],
    [{ messageText: 'x'.repeat(40) }, 'x'.repeat(40)],
    [{ isDeleted: true, messageText: null }, 'This message was deleted'],
  ])('a pinned chip of %j reads %j', (changes, text) => {
    expect(pinnedChipText(messageOf(groupMessageJson(1, changes)))).toBe(text);
  });

  // A name of 28 characters, 24 letters and the extension, is shown whole. At 29 the start gives
  // way: an ellipsis and the last 24 characters remain, so the extension can still be read.
  it.each([
    ['a'.repeat(24) + '.pdf', 'a'.repeat(24) + '.pdf'],
    ['b' + 'a'.repeat(24) + '.pdf', '…' + 'a'.repeat(20) + '.pdf'],
  ])('a document named %j shows %j', (name, shown) => {
    expect(shownDocumentName(name)).toBe(shown);
  });
});

describe('the tag pills', () => {
  // Five tags, own or not, dark or not: 20 cases, since the pill's colours depend on the bubble
  // behind it as well as on the tag.
  const cases = ['Homework', 'Exam', 'Notice', 'General', 'Trip'].flatMap((tag) =>
    [true, false].flatMap((own) => [true, false].map((dark) => [tag, own, dark] as const)),
  );
  it.each(cases)('%s (own %s, dark %s) reads at 4.5:1 or more', (tag, own, dark) => {
    const { surface, muted } = bubbleSurface(own, dark);
    const { face, ink } = tagPillColours(tag, own, surface, muted);
    // 4.5:1 is the WCAG AA minimum for text of normal size. The ratio is the same whichever colour
    // comes first.
    expect(getContrastRatio(ink, face)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('PtcGroupScreen', () => {
  it('shows a member the posts read only: the banner, no composer and no message actions', async () => {
    signInAs('parent');
    serveGroup([groupMessageJson(2, { senderUserId: 201, senderName: 'Aarav' })]);
    await open();
    expect(await screen.findByText('Read only — only teachers can send messages')).toBeVisible();
    // The name and the second line are separate spans with no space between them, so the heading's
    // text runs them together as "Grade 5 ASection A".
    expect(screen.getByRole('heading')).toHaveTextContent('Grade 5 ASection A • 2082');
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Message actions' })).toBeNull();
    // Read counts are written with narrow no-break spaces around the slash; the pattern looks for
    // the "/ 30" part, which a member must not see.
    expect(screen.queryByText(/\/\u202F30/)).toBeNull();
  });

  it.each([
    [{}, 'Your teacher has not posted anything.'],
    [TEACHER, 'Broadcast your first announcement!'],
  ])('says an empty group has no messages yet (%j)', async (header, second) => {
    // Compared by identity, so the role signed in and the header served always agree within a
    // case.
    signInAs(header === TEACHER ? 'teacher' : 'parent');
    serveGroup([], { header });
    await open(header === TEACHER ? 'teacher' : 'parent');
    expect(
      await screen.findByText(`No messages yet. ${second}`, {
        // The screen puts a line break between the two sentences; this folds it into a space to
        // match the one-line text.
        normalizer: (t) => t.replace(/\s+/g, ' '),
      }),
    ).toBeVisible();
  });

  it('shows the route’s name, no second line, menu, composer or banner while loading', async () => {
    signInAs('parent');
    // A promise that never settles keeps the screen in its loading state for the whole test.
    answer('GET /ptc/groups/4/messages', () => new Promise(() => undefined));
    await open();
    expect(await screen.findByRole('heading', { name: 'Grade 5 A' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
  });

  it('shows a teacher how many read each post, other teachers’ included, but not a deleted one', async () => {
    signInAs('teacher');
    // One own post, one by another teacher and one deleted, each with its own read count, so a
    // count found on the page can belong to one post only.
    serveGroup(
      [
        groupMessageJson(3, { senderUserId: 301, readCount: 12 }),
        groupMessageJson(2, { senderUserId: 304, senderName: 'Kiran', readCount: 20 }),
        groupMessageJson(1, { isDeleted: true, messageText: null, readCount: 29 }),
      ],
      { header: TEACHER },
    );
    await open('teacher');
    // The default normalizer would turn the narrow no-break spaces into plain ones and the text
    // would not match, so this one leaves the text as it is.
    expect(await screen.findByText('12\u202F/\u202F30', { normalizer: (t) => t })).toBeVisible();
    expect(screen.getByText('20\u202F/\u202F30', { normalizer: (t) => t })).toBeVisible();
    expect(screen.queryByText('29\u202F/\u202F30', { normalizer: (t) => t })).toBeNull();
    expect(screen.getByText('This message was deleted')).toBeVisible();
    // Only the own post that stands has actions.
    expect(screen.getAllByRole('button', { name: 'Message actions' })).toHaveLength(1);
  });

  it('sends the chosen tag and clears the pill after the send', async () => {
    signInAs('teacher');
    serveGroup([groupMessageJson(5)], { header: TEACHER });
    const sends = answer(
      'POST /ptc/groups/4/messages',
      ok({ messageId: 9, sentAt: '2025-03-05T09:00:00Z' }),
    );
    await open('teacher');
    const box = await screen.findByRole('textbox', { name: 'Message' });
    await userEvent.click(screen.getByRole('button', { name: 'Tag' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select message tag' });
    await userEvent.click(within(sheet).getByRole('button', { name: /Exam/ }));
    expect(await screen.findByRole('button', { name: 'Clear tag' })).toBeVisible();
    // The spaces at both ends are there to show that the request carries the trimmed text.
    await userEvent.type(box, '  Unit test on Tuesday  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sends).toHaveLength(1));
    expect(sends[0]!.body).toMatchObject({ messageText: 'Unit test on Tuesday', tag: 'Exam' });
    // The tag goes only once the send has succeeded, later than the request is recorded, hence the
    // second wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Clear tag' })).toBeNull());
    expect(box).toHaveValue('');
  });

  it('puts a failed post’s text and tag back, and a blank text is not sent', async () => {
    signInAs('teacher');
    serveGroup([groupMessageJson(5)], { header: TEACHER });
    // Fails as a lost connection does, without any status from the server, which gives the offline
    // text in the snack bar.
    const sends = answer('POST /ptc/groups/4/messages', () => HttpResponse.error());
    await open('teacher');
    const box = await screen.findByRole('textbox', { name: 'Message' });
    await userEvent.type(box, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // A blank text is turned down before the box is cleared, so the spaces stay and no request is
    // made.
    expect(box).toHaveValue('   ');
    expect(sends).toHaveLength(0);
    await userEvent.clear(box);
    await userEvent.click(screen.getByRole('button', { name: 'Tag' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Select message tag' })).getByRole(
        'button',
        { name: /Notice/ },
      ),
    );
    await userEvent.type(box, 'Closed on Friday');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Sending empties the box at once; the text is back only after the request has failed.
    await waitFor(() => expect(box).toHaveValue('Closed on Friday'));
    expect(screen.getByText('Notice', { selector: 'span' })).toBeVisible();
    expect(snackTexts()).toContain('error: No internet connection.');
  });

  it('pins after the question, and a refused pin comes undone with a red snack bar', async () => {
    signInAs('teacher');
    // An older pin is served as well, so the pinned bar still stands after the refusal and its
    // content can be compared.
    serveGroup([groupMessageJson(5, { senderUserId: 301, messageText: 'Pin this' })], {
      header: TEACHER,
      pinned: [groupMessageJson(1, { isPinned: true, messageText: 'Older pin' })],
    });
    const pins = answer('PUT /ptc/groups/messages/5/pin', refused('Server error', 500));
    await open('teacher');
    await userEvent.click(await screen.findByRole('button', { name: 'Message actions' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Pin message' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pin message?' });
    expect(dialog).toHaveTextContent('Pin this message so it appears at the top for all students?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Pin' }));
    await waitFor(() => expect(pins).toHaveLength(1));
    await waitFor(() => expect(snackTexts()).toContain('error: Server error'));
    const bar = await screen.findByRole('region', { name: 'Pinned messages' });
    // The bar held just the older pin before the tap too, so this proves something only after the
    // request and the error have both been seen.
    await waitFor(() =>
      expect(
        within(bar)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Older pin']),
    );
  });

  it('asks before deleting and marks the post deleted', async () => {
    signInAs('teacher');
    serveGroup([groupMessageJson(5, { senderUserId: 301, messageText: 'Oops' })], {
      header: TEACHER,
    });
    const deletes = answer('DELETE /ptc/groups/messages/5', ok());
    await open('teacher');
    await userEvent.click(await screen.findByRole('button', { name: 'Message actions' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete message' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete message?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The post is not removed: its place in the list stays, with the deleted text instead of its
    // own.
    expect(await screen.findByText('This message was deleted')).toBeVisible();
    expect(deletes).toHaveLength(1);
  });

  it('mutes from the menu', async () => {
    signInAs('parent');
    serveGroup([groupMessageJson(5)]);
    const mutes = answer('PUT /ptc/groups/4/mute', ok());
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Mute notifications' }));
    // The menu is opened again only after the request went out, to read the label of the new
    // state.
    await waitFor(() => expect(mutes).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByRole('menuitem', { name: 'Unmute notifications' })).toBeVisible();
  });

  it('polls again once Retry has loaded the group', async () => {
    const me = signInAs('parent');
    answer('PUT /ptc/groups/4/read', ok());
    answer('GET /ptc/groups/4/poll', ok(groupPollJson()));
    answer('GET /ptc/groups', ok([]));
    // The count starts at 1, so the first load fails and the one made by Retry succeeds.
    answer('GET /ptc/groups/4/messages', (_, count) =>
      count === 1
        ? refused('Failed to load messages.', 500)
        : ok({ header: groupHeaderJson(), messages: [groupMessageJson(3)], pinnedMessages: [] }),
    );
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Post 3')).toBeVisible();
    // The notifier is looked up by group and sender name together, so the name must be the
    // signed-in user's, as the screen passes it.
    const notifier = ptcGroupMessagesProvider.peek({
      groupId: 4,
      senderDisplayName: me.displayName,
    })!;
    await waitFor(() => expect(notifier.isPolling).toBe(true));
  });

  it('asks for group 0 when opened without extra data, and shows what the server says', async () => {
    signInAs('parent');
    answer('GET /ptc/groups/0/messages', refused('Group not found.', 404));
    // Starts at the root with just the one route, so that the push below opens it without extra
    // data, and the group's id falls to 0.
    await renderRoutes(
      '/',
      topLevelRoutes.filter((r) => r.path === '/ptc/group-chat'),
    );
    act(() => push('/ptc/group-chat'));
    expect(await screen.findByText('Group not found.')).toBeVisible();
  });
});
