import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ScreenRoute } from '@/app/router/route_spec';
import { topLevelRoutes } from '@/app/router/top_level_routes';
import { useRouteExtra } from '@/core/navigation/navigation';
import { answer, ok, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * Defaults describe a teacher with no existing conversation and no student; the changes are spread
 * last, so they win over the defaults.
 */
const contact = (userId: number, changes: Record<string, unknown> = {}) => ({
  userId,
  displayName: `Person ${userId}`,
  role: 'Teacher',
  ...changes,
});

function ChatStand() {
  return <p data-testid="chat">{JSON.stringify(useRouteExtra())}</p>;
}

/**
 * The screen's own route entry is taken from the app's table, while the chat path is replaced so
 * that navigation can be checked without loading the real chat.
 */
const routes: ScreenRoute[] = [
  topLevelRoutes.find((r) => r.path === '/ptc/new')!,
  { path: '/ptc/chat', screen: async () => ({ default: ChatStand }) },
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const field = () => screen.getByRole('textbox', { name: 'Search contacts' });
/**
 * Waits for navigation to finish, then parses the printed extra back into an object for
 * comparison.
 */
const chatExtra = async () =>
  JSON.parse((await screen.findByTestId('chat')).textContent ?? '') as unknown;

/**
 * Person 301 already has conversation 501 and Person 304 has none, which gives the tests one
 * contact for each path through a tap.
 */
async function openAsParent() {
  signInAs('parent');
  answer(
    'GET /ptc/contacts',
    ok({
      teachers: [
        contact(301, { detail: 'Class Teacher · Mathematics', existingConversationId: 501 }),
        contact(304, { detail: 'Science' }),
      ],
      staff: [contact(303, { role: 'Staff', detail: 'Accounts office' })],
    }),
  );
  // Registered for parents too, so that its log can prove that no student search was sent.
  const searches = answer('GET /ptc/contacts/students', ok([]));
  await renderRoutes('/ptc/new', routes);
  await screen.findByText('Person 301');
  return { searches };
}

/**
 * The students argument may be a fixed answer or a handler, which lets a test delay its reply
 * according to the search text.
 */
async function openAsTeacher(students: Parameters<typeof answer>[1] = ok([])) {
  signInAs('teacher');
  answer(
    'GET /ptc/contacts/colleagues',
    ok({ teachers: [contact(304)], staff: [contact(302, { role: 'Staff' })] }),
  );
  answer('GET /teacher/student-photo/:id', () => new HttpResponse(null, { status: 404 }));
  const searches = answer('GET /ptc/contacts/students', students);
  await renderRoutes('/ptc/new', routes);
  await screen.findByText('Person 304');
  return { searches };
}

describe('PtcNewConversationScreen as a parent', () => {
  it('lists teachers and staff, filters by detail locally and never searches the server', async () => {
    const { searches } = await openAsParent();
    expect(screen.getByRole('heading', { name: 'Teachers' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Staff' })).toBeVisible();
    await userEvent.type(field(), 'accounts');
    // Longer than the 300 ms search delay, so a search scheduled by the typing would have been
    // logged by now.
    await wait(400);
    expect(screen.queryByText('Person 301')).toBeNull();
    expect(screen.queryByText('Teachers')).toBeNull();
    expect(screen.getByText('Person 303')).toBeVisible();
    expect(searches).toHaveLength(0);
    // This is added to the text already there, giving "accountszzz", which matches neither a name
    // nor a detail.
    await userEvent.type(field(), 'zzz');
    expect(screen.getByText('No contacts available.')).toBeVisible();
  });

  it('opens a known contact’s chat with no request', async () => {
    await openAsParent();
    const starts = answer('POST /ptc/conversations', ok({ conversationId: 9 }));
    await userEvent.click(screen.getByText('Person 301'));
    expect(await chatExtra()).toEqual({
      conversationId: 501,
      displayName: 'Person 301',
      role: 'Teacher',
    });
    expect(starts).toHaveLength(0);
  });

  it('starts a conversation with its own id as the parent and 0 for no student', async () => {
    await openAsParent();
    const starts = answer('POST /ptc/conversations', ok({ conversationId: 9 }));
    await userEvent.click(screen.getByText('Person 304'));
    expect(await chatExtra()).toMatchObject({ conversationId: 9, displayName: 'Person 304' });
    // The signed-in parent is user 202, and the contact has no student, so studentId is sent as 0.
    expect(starts[0]!.body).toEqual({ parentUserId: 202, schoolMemberUserId: 304, studentId: 0 });
    // The key ends in the contact's user id and the student id, here 304 and 0, after a non-empty
    // prefix.
    expect(starts[0]!.headers.get('Idempotency-Key')).toMatch(/.+:304:0$/);
  });

  it('keeps the lists and shows the default text when the server refuses without a message', async () => {
    await openAsParent();
    answer('POST /ptc/conversations', { success: false, data: null, message: null });
    await userEvent.click(screen.getByText('Person 304'));
    await waitFor(() => expect(snackTexts()).toEqual(['error: Failed to start conversation.']));
    // The lists give way to a loading view while the start is pending, so this waits for them to
    // come back.
    expect(await screen.findByText('Person 304')).toBeVisible();
    expect(screen.getByText('Person 301')).toBeVisible();
    expect(screen.queryByTestId('chat')).toBeNull();
  });
});

describe('PtcNewConversationScreen as school staff', () => {
  it('searches students only from two characters, 300 ms after the last keystroke', async () => {
    const { searches } = await openAsTeacher();
    await userEvent.type(field(), 'a');
    await wait(400);
    expect(searches).toHaveLength(0);
    expect(screen.queryByText('Students')).toBeNull();
    await userEvent.type(field(), 'b');
    expect(screen.getByText('Students')).toBeVisible();
    // The empty-result line already shows during the delay, before a request has gone out.
    expect(screen.getByText('No students found for "ab".')).toBeVisible();
    await waitFor(() => expect(searches).toHaveLength(1));
    expect(searches[0]!.search).toBe('?search=ab');
    await userEvent.type(field(), 'cd');
    await wait(400);
    // "c" and "d" arrive within one delay, so the timer set for "abc" is cleared and only "abcd"
    // is searched.
    expect(searches.map((s) => s.search)).toEqual(['?search=ab', '?search=abcd']);
  });

  it('drops a slow answer to an older text', async () => {
    const { searches } = await openAsTeacher(async ({ search }) => {
      // The answer for "ab" takes 600 ms, while the one for "abc" returns at once and so overtakes
      // it.
      if (search === '?search=ab') {
        await wait(600);
        return ok([contact(201, { role: 'Guardian', studentName: 'Old Answer', studentId: 1 })]);
      }
      return ok([contact(202, { role: 'Guardian', studentName: 'Abc Student', studentId: 2 })]);
    });
    await userEvent.type(field(), 'ab');
    await waitFor(() => expect(searches).toHaveLength(1));
    await userEvent.type(field(), 'c');
    expect(await screen.findByText('Abc Student')).toBeVisible();
    // Gives the delayed "ab" answer time to arrive; without this wait the test could pass before
    // the late answer had a chance to replace the list.
    await wait(700);
    expect(screen.queryByText('Old Answer')).toBeNull();
    expect(screen.getByText('Abc Student')).toBeVisible();
  });

  it('reaches a guardian with the teacher as the school side, 0 for an unlinked child', async () => {
    await openAsTeacher(
      ok([contact(202, { role: 'Guardian', studentName: 'Rohan Sharma', studentCode: 'V-1' })]),
    );
    const starts = answer('POST /ptc/conversations', ok({ conversationId: 12 }));
    await userEvent.type(field(), 'ro');
    await userEvent.click(await screen.findByText('Rohan Sharma'));
    expect(await chatExtra()).toMatchObject({ conversationId: 12, role: 'Guardian' });
    // The ids swap sides compared with the parent case: guardian 202 is the parent and the
    // signed-in teacher, 301, is the school member.
    expect(starts[0]!.body).toEqual({ parentUserId: 202, schoolMemberUserId: 301, studentId: 0 });
  });

  it('starts a colleague conversation through the internal call', async () => {
    await openAsTeacher();
    const internal = answer('POST /ptc/conversations/internal', ok({ conversationId: 14 }));
    // The heading and the tiles are siblings, so the search is scoped to the heading's parent.
    const colleagues = within(screen.getByText('Colleagues').parentElement!);
    await userEvent.click(colleagues.getByText('Person 302'));
    expect(await chatExtra()).toMatchObject({ conversationId: 14, displayName: 'Person 302' });
    expect(internal[0]!.body).toEqual({ otherUserId: 302 });
  });

  it('shows a failed contact load with Retry', async () => {
    signInAs('teacher');
    // The first request fails and later ones succeed, so the list can appear only after another
    // request.
    answer('GET /ptc/contacts/colleagues', (_, count) =>
      count === 1
        ? { status: 500, body: { success: false, message: 'Failed to load colleagues.' } }
        : ok({ teachers: [contact(304)], staff: [] }),
    );
    await renderRoutes('/ptc/new', routes);
    expect(await screen.findByText('Failed to load colleagues.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Person 304')).toBeVisible();
  });
});
