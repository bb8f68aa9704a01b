// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { NoteRepository } from '@/features/notes/data/note_repository';

// The demo school's real answers, read by the client's own repository and models.
let app: DemoApp;
/**
 * Reads `app` when called, so it belongs inside a test, after beforeEach has set the school up.
 */
const repositoryFor = async (username: string) =>
  new NoteRepository(await demoClientFor(app, username));

beforeEach(async () => {
  // A new school for each test, so notes saved or deleted in one cannot shift the counts in
  // another.
  app = await createDemoSchool();
});

describe('the demo school read by the note models', () => {
  it("pages, searches, saves and deletes a user's own notes", async () => {
    const parent = await repositoryFor('parent.aarav');
    const pages = await Promise.all([1, 2, 3].map((n) => parent.listNotes(n, '')));
    // Pages hold 20 notes, so 45 notes make 20, 20 and 5.
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
    expect(pages[0]!.totalCount).toBe(45);
    const all = pages.flatMap((p) => p.items);
    expect(all.filter((n) => n.isPinned).length).toBeGreaterThan(0);
    expect(all.some((n) => n.updatedDate === null)).toBe(true);

    const found = await parent.listNotes(1, 'passport');
    expect(found.items.map((n) => n.contentPreview)).toEqual([
      'Bring two passport photos for the library card.',
    ]);

    // Id 0 asks for a new note. The null title is sent as an empty string, yet has to come back as
    // null below.
    const id = await parent.saveNote(
      { noteId: 0, content: 'Call the coach', title: null, colorCode: '#E1BEE7', isPinned: true },
      'contract-key',
    );
    expect(id).toBeGreaterThan(0);
    const saved = await parent.getNoteById(id);
    expect(saved).toMatchObject({ content: 'Call the coach', title: null, isPinned: true });
    expect(saved.color).toBe('#E1BEE7');
    await parent.deleteNote(id);
    // The server's own message is expected here, not the repository's fallback "Failed".
    await expect(parent.getNoteById(id)).rejects.toThrow('Note not found.');
  });

  it("keeps each user's notes their own", async () => {
    const teacher = await repositoryFor('teacher');
    const mine = await teacher.listNotes(1, '');
    expect(mine.totalCount).toBe(3);
    // Another user's note is answered just like a deleted one, for reading and deleting alike.
    await expect(teacher.getNoteById(1)).rejects.toThrow('Note not found.');
    await expect(teacher.deleteNote(1)).rejects.toThrow('Note not found.');
    const admin = await repositoryFor('admin');
    // Having no notes is an ordinary empty page, not a failure.
    await expect(admin.listNotes(1, '')).resolves.toEqual({ items: [], totalCount: 0 });
  });
});
