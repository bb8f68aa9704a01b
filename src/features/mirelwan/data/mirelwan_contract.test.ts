// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { cursorTime } from '@/features/mirelwan/data/mirelwan_models';
import { MirelwanRepository } from '@/features/mirelwan/data/mirelwan_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the client's own repository and models.
let app: DemoApp;
/**
 * Reads the current school when called, so it belongs inside a test, after the hook below has set
 * it.
 */
const repositoryFor = async (username: string) =>
  new MirelwanRepository(await demoClientFor(app, username));

// The school is created again before each test, because one of them changes a post's love state.
beforeEach(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the community feed', () => {
  it('pages every regular post once by the cursor, with the two pinned beside each page', async () => {
    const feed = await repositoryFor('teacher');
    const seen: number[] = [];
    let page = await feed.getFeed(null);
    expect(page.pinned.map((p) => p.title)).toEqual([
      'Pinned: exam season tips',
      'Pinned: how the feed works',
    ]);
    // The walk ends at the first empty page, not at a short one, so one more request follows the
    // last post.
    while (page.items.length > 0) {
      seen.push(...page.items.map((p) => p.postId));
      // The loop condition guarantees a last item. The cursor is taken from the regular posts only
      // and carries both the id and the time.
      const last = page.items.at(-1)!;
      page = await feed.getFeed(null, {
        afterPostId: last.postId,
        afterPublishAt: cursorTime(last.publishAtNpt),
      });
    }
    // The length and the set size work together: 45 posts with one repeated would pass the first
    // check but leave 44 distinct ids.
    expect(seen).toHaveLength(45);
    expect(new Set(seen).size).toBe(45);
    expect(seen[0]).toBe(1);
    const categories = await feed.getCategories();
    expect(categories.map((c) => c.categoryName)).toEqual(['News', 'Offers', 'Learning', 'Events']);
    const learning = await feed.getFeed(3);
    expect(learning.items.every((p) => p.categoryName === 'Learning')).toBe(true);
  });

  it('gives the latest post, its detail, related posts and a love that toggles', async () => {
    const feed = await repositoryFor('parent.aarav');
    const [latest] = await feed.getLatest();
    expect(latest!.title).toBe('Science fair week opens across the valley');
    const post = await feed.getDetail(latest!.postId);
    // Reading the post keeps the body as sent, script tag included; the model strips nothing.
    expect(post.bodyHtml).toContain('<script>');
    expect([post.externalLinkUrl, post.externalLinkLabel]).toEqual([
      'example.org/fair',
      'Fair programme',
    ]);
    const related = await feed.getRelated(latest!.postId);
    expect(related.length).toBeLessThanOrEqual(8);
    expect(related.every((p) => p.categoryName === post.categoryName)).toBe(true);
    // Both answers are compared with the count read before the first tap, so the second call must
    // land back on it.
    expect(await feed.toggleLove(post.postId)).toEqual({
      loved: true,
      loveCount: post.loveCount + 1,
    });
    expect(await feed.toggleLove(post.postId)).toEqual({ loved: false, loveCount: post.loveCount });
    // A video without its own picture shows the video's.
    const video = await feed.getDetail(10);
    // The post's own picture stays empty here; only the derived display picture falls back to the
    // video's.
    expect([video.imageUrl, video.hasVideo]).toEqual(['', true]);
    expect(video.displayImageUrl).toMatch(/\/vi\/[\w-]{11}\/hqdefault\.jpg$/);
    // The server's own message must reach the caller as the error text.
    await expect(feed.getDetail(999)).rejects.toThrow('Post not found.');
  });
});
