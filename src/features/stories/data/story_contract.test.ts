// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { StoryRepository } from '@/features/stories/data/story_repository';

// The demo school's real answers, read by the client's own repository and models.
let app: DemoApp;
/**
 * Clients made within one test share the same app, so what one user writes is there when another
 * user reads.
 */
const repositoryFor = async (username: string) =>
  new StoryRepository(await demoClientFor(app, username));

// A new school for each test: favourites, readings and names saved by one would otherwise change
// the counts of the next.
beforeEach(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the story models', () => {
  it('pages the feed, the categories and the loved listing', async () => {
    const parent = await repositoryFor('parent.aarav');
    // Pages count from 1. With 45 stories at 20 a page the third holds 45 - 40 = 5.
    const pages = await Promise.all([1, 2, 3].map((n) => parent.getFeed(n, 20)));
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 5]);
    expect(pages[0]!.totalRows).toBe(45);
    const rows = pages.flatMap((p) => p.rows);
    // As many distinct ids as rows shows that no story appears on two pages.
    expect(new Set(rows.map((r) => r.storyId)).size).toBe(45);
    const now = Date.now();
    expect(rows.filter((r) => r.isNewAt(now)).map((r) => r.storyId)).toEqual([4, 2, 5]);
    expect(rows.find((r) => r.storyId === 3)).toMatchObject({ language: 'NP', isFavorite: true });
    expect(rows.find((r) => r.storyId === 1)).toMatchObject({ resumePageIndex: 3, timesOpened: 2 });

    const categories = await parent.getCategories();
    // The four counts add up to the feed's total: 11 + 7 + 22 + 5 = 45.
    expect(categories.map((c) => [c.nameEN, c.storyCount])).toEqual([
      ['Animal Tales', 11],
      ['Adventure', 7],
      ['Bedtime', 22],
      ['Folk Tales', 5],
    ]);
    expect(categories.find((c) => c.nameEN === 'Folk Tales')!.color).toBeNull();
    // Under a category the total counts only its own stories, so page 2 of 22 holds the last 2.
    const bedtime = await parent.getFeed(2, 20, { categoryId: 7 });
    expect([bedtime.rows.length, bedtime.totalRows]).toEqual([2, 22]);

    const loved = await parent.getFeed(1, 12, { sort: 'loved' });
    expect(loved.rows).toHaveLength(12);
    const score = loved.rows.map((r) => r.globalFavCount);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(score).toEqual([...score].sort((a, b) => b - a));
  });

  it("records each user's reading, favourite and names", async () => {
    const teacher = await repositoryFor('teacher');
    const story = await teacher.getStory(1);
    expect(story.pages).toHaveLength(6);
    expect(story.placeholders.map((p) => p.token)).toEqual(['{HERO}', '{FRIEND}', '{PLACE}']);
    // The id names this one reading; the progress and completion calls below need it.
    const readId = await teacher.openRead(1);
    expect(readId).toBeGreaterThan(0);
    await teacher.setReadProgress(readId, 2);
    await teacher.completeRead(readId, { durationSeconds: 30, pagesRead: 6 });
    expect(await teacher.toggleFavorite(1)).toBe(true);
    const saved = await teacher.upsertCustomizations(1, new Map([['{HERO}', 'Ram']]));
    expect(saved).toEqual([{ token: '{HERO}', customValue: 'Ram' }]);
    const again = await teacher.getStory(1);
    expect(again.header).toMatchObject({ isFavorite: true, timesOpened: 1, timesCompleted: 1 });
    // Only {HERO} was saved, so the other name on this page is the story's own.
    expect(again.renderPageText(again.pages[2]!)).toMatch(/^Ram ran up the hill with Sita/);

    const parent = await repositoryFor('parent.aarav');
    // The teacher's names do not reach the parent, and the teacher's reading id is answered as if
    // it did not exist.
    expect((await parent.getStory(1)).customizations).toEqual([]);
    await expect(parent.setReadProgress(readId, 1)).rejects.toThrow('Reading not found.');
    await expect(parent.getStory(999)).rejects.toThrow('Story not found.');
  });
});
