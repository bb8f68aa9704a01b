/*
 * Runs the group methods of PtcRepository against a demo school, so that requests, answers and the
 * record readers are checked together. A new school is made before each test and kept in `app`;
 * asUser then builds a repository over a client signed in for one username. Tests with a teacher
 * and a parent share that one school, which is how a post by the first reaches the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { PtcRepository } from '@/features/ptc/data/ptc_repository';

let app: DemoApp;

beforeEach(async () => {
  app = await createDemoSchool();
});

/**
 * Reads `app` when called, so it works only inside a test, after beforeEach has filled it.
 */
const asUser = async (username: string) => new PtcRepository(await demoClientFor(app, username));

describe('the demo school’s class groups read by the group readers', () => {
  it('gives a member the section’s posts page by page, with pins, tags, a photo and a PDF', async () => {
    const parent = await asUser('parent.aarav');
    expect((await parent.getGroupList()).map((g) => g.groupName)).toEqual(['Grade 5 A']);
    const first = await parent.getGroupMessages(1);
    expect(first.header).toMatchObject({
      groupName: 'Grade 5 A',
      currentUserId: 201,
      isCallerTeacher: false,
      totalStudents: 40,
    });
    expect(first.messages).toHaveLength(30);
    expect(first.pinnedMessages.map((m) => m.isPinned)).toEqual([true, true]);
    // Pages come newest first, so the last of the 30 is the oldest and its id is the cursor for
    // the page before.
    const older = await parent.getGroupMessages(1, first.messages.at(-1)!.messageId);
    const all = [...first.messages, ...older.messages];
    expect(all.length).toBeGreaterThanOrEqual(40);
    // Compared as sets, so neither the order of the tags nor repeats matter; null is a post
    // without a tag.
    expect(new Set(all.map((m) => m.tag))).toEqual(
      new Set(['Homework', 'Exam', 'Notice', 'General', null]),
    );
    expect(all.filter((m) => m.mediaUrl !== null).map((m) => m.mediaType)).toEqual([
      'pdf',
      'image',
    ]);
    const pdf = all.find((m) => m.mediaType === 'pdf')!;
    const bytes = await parent.downloadMedia(pdf.mediaUrl!);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('lets a teacher post with a tag; the member polls it in and reading raises the count', async () => {
    const teacher = await asUser('teacher');
    const parent = await asUser('parent.aarav');
    // Taken before both posts, so the polls below return exactly these two.
    const newest = (await parent.getGroupMessages(1)).messages[0]!.messageId;
    const sent = await teacher.sendGroupMessage(1, 'Sunita Koirala', {
      tag: 'Exam',
      messageText: 'Bring a pencil.',
    });
    await teacher.sendGroupMessage(1, 'Sunita Koirala', { messageText: 'And an eraser.' });
    const poll = await parent.pollGroup(1, newest);
    // A poll gives the older post first, the reverse of a page.
    expect(poll.newMessages.map((m) => [m.tag, m.messageText, m.readCount])).toEqual([
      ['Exam', 'Bring a pencil.', 0],
      [null, 'And an eraser.', 0],
    ]);
    // markGroupRead swallows a transport failure, so the proof is the count the teacher polls
    // afterwards, up from 0 to 1.
    await parent.markGroupRead(1);
    const seen = await teacher.pollGroup(1, newest);
    expect(seen.newMessages.map((m) => m.readCount)).toEqual([1, 1]);
    expect(sent.messageId).toBe(seen.newMessages[0]!.messageId);
  });

  it('pins, unpins and deletes for a teacher; a deleted pin stays pinned without its text', async () => {
    const teacher = await asUser('teacher');
    const own = await teacher.sendGroupMessage(1, 'Sunita Koirala', { messageText: 'Pin me' });
    await teacher.pinGroupMessage(own.messageId, true);
    let page = await teacher.getGroupMessages(1);
    expect(page.pinnedMessages.at(-1)).toMatchObject({ messageId: own.messageId });
    await teacher.deleteGroupMessage(own.messageId);
    page = await teacher.getGroupMessages(1);
    expect(page.pinnedMessages.at(-1)).toMatchObject({ isDeleted: true, messageText: null });
    // The cursor is the deleted message itself: its id is still reported, though nothing newer was
    // posted.
    const poll = await teacher.pollGroup(1, own.messageId);
    expect(poll.recentlyDeletedIds).toContain(own.messageId);
    await teacher.pinGroupMessage(own.messageId, false);
    // The two pins the demo group starts with are left.
    expect((await teacher.getGroupMessages(1)).pinnedMessages).toHaveLength(2);
  });

  it('refuses posting, pinning and deleting to a member, and any read to an outsider', async () => {
    const parent = await asUser('parent.aarav');
    const first = (await parent.getGroupMessages(1)).messages[0]!;
    await expect(parent.sendGroupMessage(1, 'Aarav', { messageText: 'Hi' })).rejects.toThrow(
      'Only the teachers of this group can do that.',
    );
    await expect(parent.pinGroupMessage(first.messageId, true)).rejects.toThrow(
      'Only the teachers of this group can do that.',
    );
    await expect(parent.deleteGroupMessage(first.messageId)).rejects.toThrow(
      'Only the teachers of this group can do that.',
    );
    const outsider = await asUser('parent.anya');
    // getGroupMessages raises, whereas getGroupList would turn the same trouble into an empty
    // list.
    await expect(outsider.getGroupMessages(1)).rejects.toThrow();
    await expect(outsider.downloadMedia('grp_1_fractions_worksheet.pdf')).rejects.toThrow();
  });

  it('mutes and unmutes through the real answers', async () => {
    const parent = await asUser('parent.aarav');
    await parent.muteGroup(1);
    expect((await parent.getGroupMessages(1)).header.isMuted).toBe(true);
    await parent.unmuteGroup(1);
    // The list falls back to no rows on failure, so reading the first row also shows that the
    // request got through.
    expect((await parent.getGroupList())[0]!.isMuted).toBe(false);
  });
});
