/*
 * Runs the real `PtcRepository` against a demo school, so that the JSON readers are tried on whole
 * answers and not on handwritten samples. A school is created before each test, and every
 * repository made within a test talks to that same one. That lets one user write and another read
 * the effect. The ids, names and counts expected below come from the demo data and must change
 * along with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { PtcRepository } from '@/features/ptc/data/ptc_repository';

/**
 * Replaced before each test, so a conversation closed or muted in one test does not carry over to
 * the next.
 */
let app: DemoApp;

beforeEach(async () => {
  app = await createDemoSchool();
});

/**
 * Reads `app` when called, so use it inside a test, after `beforeEach` has filled it in.
 */
const asUser = async (username: string) => new PtcRepository(await demoClientFor(app, username));

describe('the demo school read by the messaging readers', () => {
  it('reads a parent’s conversation page by page, with photo, PDF and a deleted message', async () => {
    const parent = await asUser('parent.aarav');
    const first = await parent.getMessages(501);
    expect(first.header).toMatchObject({ currentUserId: 201, schoolMemberRole: 'Teacher' });
    expect(first.messages).toHaveLength(30);
    // The last message of the first page is the cursor for the next one: pages run from newest to
    // oldest, and the second call asks for what lies beyond that id.
    const older = await parent.getMessages(501, first.messages.at(-1)!.messageId);
    const all = [...first.messages, ...older.messages];
    // Checked over both pages together, so it does not matter which of the two holds the photo,
    // the PDF or the deleted message.
    expect(all.some((m) => m.isImage)).toBe(true);
    expect(all.some((m) => m.mediaType === 'pdf')).toBe(true);
    expect(all.some((m) => m.isDeleted)).toBe(true);
    expect(await parent.getUnreadCount()).toBe(153);
  });

  it('sends, and the other side polls it in with the presence', async () => {
    const parent = await asUser('parent.aarav');
    const teacher = await asUser('teacher');
    // Taken before the parent sends, so the poll that starts from this id must return exactly the
    // one new message.
    const newest = (await teacher.getMessages(501)).messages[0]!.messageId;
    const sent = await parent.sendMessage(501, 'Aarav Sharma', { messageText: 'Hello' });
    await teacher.setPresence('away');
    const poll = await teacher.pollConversation(501, newest);
    expect(poll.messages.map((m) => m.messageId)).toEqual([sent.messageId]);
    await teacher.markRead(501);
    const back = await parent.pollConversation(501, sent.messageId);
    // The teacher's `markRead` moves the read mark up to the message just sent, and the "away" set
    // earlier arrives as its code, 2.
    expect([back.maxReadMessageId, back.otherPartyPresence]).toEqual([sent.messageId, 2]);
  });

  it('closes, mutes and reopens through the real answers', async () => {
    const parent = await asUser('parent.aarav');
    await parent.closeConversation(501);
    await parent.muteConversation(501);
    expect((await parent.getMessages(501)).header).toMatchObject({ isClosed: true, isMuted: true });
    await parent.reopenConversation(501);
    await parent.unmuteConversation(501);
    // The undo is checked through the conversation list and not the header, so both readers of the
    // two flags are covered.
    const rows = await parent.getConversations(1);
    expect(rows.find((r) => r.conversationId === 501)).toMatchObject({
      isClosed: false,
      isMuted: false,
    });
  });

  it('refuses someone who is not a party', async () => {
    const other = await asUser('parent.anya');
    await expect(other.getMessages(501)).rejects.toThrow('You are not part of this conversation.');
  });

  it('reads the contacts of each side and starts conversations through the real answers', async () => {
    const parent = await asUser('parent.anya');
    const contacts = await parent.getParentContacts();
    const kiran = contacts.teachers.find((t) => t.displayName === 'Kiran Shrestha')!;
    expect(kiran).toMatchObject({ role: 'Teacher', existingConversationId: null });
    const started = await parent.startConversation(202, kiran.userId, 5002, 'contract-start');
    expect((await parent.getConversations(1)).map((r) => r.conversationId)).toContain(started);

    const teacher = await asUser('teacher');
    const found = await teacher.searchStudentContacts('sharma');
    // Anya's conversation id is still null although one about student 5002 was just started with
    // Kiran: the id concerns the searching teacher's own conversations. The pending admission has
    // a name but no student id.
    expect(found.map((c) => [c.studentName, c.studentId, c.existingConversationId])).toEqual([
      ['Aarav Sharma', 5001, 501],
      ['Anya Sharma', 5002, null],
      ['Rohan Sharma (admission pending)', null, null],
    ]);
    const colleagues = await teacher.getColleagueContacts();
    const ramesh = colleagues.staff.find((c) => c.displayName === 'Ramesh Adhikari')!;
    expect(await teacher.startInternalConversation(ramesh.userId, 'contract-internal')).toBe(505);
    await expect(teacher.startConversation(202, 304, 0, 'contract-refused')).rejects.toThrow(
      'You can only start a conversation with your own contacts.',
    );
  });
});
