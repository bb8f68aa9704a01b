/*
 * Serves the community feed: categories, a paged list, the latest posts, related posts, a single
 * post and a love toggle. Post answers are built by one shared function that adds the category's
 * details and the viewer's own love to the stored post. Reading a single post and toggling love
 * change the stored post in place, so later answers from the other routes show the new counts.
 * Errors inside the helpers are thrown as ApiError and not returned.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { queryWholeNumber, wholeNumberOf } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';
import type { DemoMirelwanPost } from '../fixtures/mirelwan';
import type { DemoUser } from '../fixtures/school';

const PAGE_SIZE_MAX = 50;

/** A wall-clock text with or without milliseconds, as a number to compare; NaN when unreadable. */
const momentOf = (text: string) => Date.parse(`${text.replace(/Z$/, '')}Z`);

/** Newest first; a tie in time goes by the higher id. */
const newestFirst = (a: DemoMirelwanPost, b: DemoMirelwanPost) =>
  momentOf(b.publishAtNpt) - momentOf(a.publishAtNpt) || b.postId - a.postId;

// The community feed, the same for every school: pinned posts beside each
// page of the rest, paged by the cursor of the last post (its time, then id).
export function mirelwanRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // A function and not a captured value, so each use reads what the state holds at that moment.
  const data = () => state.data.mirelwan;

  // The assertion relies on every post having a known category; one without would fail in
  // itemAnswer when its name is read.
  const categoryOf = (post: DemoMirelwanPost) =>
    data().categories.find((c) => c.categoryId === post.categoryId)!;
  // For the preview, scripts go first with their content, because stripping tags alone would leave
  // their code as text. Tags become spaces so that neighbours stay apart: "<p>One</p><p>Two</p>"
  // gives "One Two".
  const itemAnswer = (post: DemoMirelwanPost, user: DemoUser) => {
    const category = categoryOf(post);
    return {
      postId: post.postId,
      categoryId: post.categoryId,
      categoryName: category.categoryName,
      slug: category.slug,
      iconName: category.iconName,
      colorHex: category.colorHex,
      title: post.title,
      bodyPreview: post.bodyHtml
        .replace(/<script[\s\S]*?<\/script>/gi, '')
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 120),
      imageUrl: post.imageUrl,
      youtubeUrl: post.youtubeUrl,
      externalLinkUrl: post.externalLinkUrl,
      externalLinkLabel: post.externalLinkLabel,
      publishAtNpt: post.publishAtNpt,
      isPinned: post.isPinned,
      loveCount: post.lovedBy.length,
      viewCount: post.viewCount,
      myLoved: post.lovedBy.includes(user.userId),
    };
  };
  // An id that is not a number matches no post and ends in the same 404 as an unknown one. Callers
  // need no check of their own, since the throw ends the request.
  const postOf = (id: string): DemoMirelwanPost => {
    const post = data().posts.find((p) => p.postId === wholeNumberOf(id));
    if (!post) throw new ApiError(404, 'Post not found.');
    return post;
  };

  routes.get('/mirelwan/categories', auth, (c) => ok(c, data().categories));

  routes.get('/mirelwan/feed', auth, (c) => {
    const user = c.get('user');
    const categoryId = queryWholeNumber(c, 'categoryId', { min: 0, max: 999_999_999 }, null);
    const pageSize = queryWholeNumber(c, 'pageSize', { min: 1, max: PAGE_SIZE_MAX }, 20);
    const afterId = queryWholeNumber(c, 'afterPostId', { min: 0, max: 999_999_999 }, null);
    const afterText = c.req.query('afterPublishAt');
    const after = afterText === undefined ? null : momentOf(afterText);
    // A missing cursor is null, which Number.isNaN does not count as NaN, so only unreadable text
    // is refused.
    if (Number.isNaN(after)) throw new ApiError(400, 'afterPublishAt must be a date-time.');
    const posts = data()
      .posts.filter((p) => categoryId === null || p.categoryId === categoryId)
      .sort(newestFirst);
    const regular = posts.filter((p) => !p.isPinned);
    // The cursor works only with both parts; if either is missing, the first page is returned.
    // Pinned posts stay outside the paging and come complete with every page, not counted in
    // pageSize.
    const from =
      after === null || afterId === null
        ? regular
        : regular.filter((p) => {
            const at = momentOf(p.publishAtNpt);
            // Mirrors the order of newestFirst. If posts 9, 8 and 7 share one time and the cursor
            // is at 8, the next page starts with 7; by time alone, 7 would be skipped.
            return at < after || (at === after && p.postId < afterId);
          });
    return ok(c, {
      pinned: posts.filter((p) => p.isPinned).map((p) => itemAnswer(p, user)),
      items: from.slice(0, pageSize).map((p) => itemAnswer(p, user)),
    });
  });

  routes.get('/mirelwan/latest', auth, (c) => {
    const top = queryWholeNumber(c, 'top', { min: 1, max: 10 }, 1);
    const user = c.get('user');
    // sort works in place, so the posts are copied first to keep the stored order. Pinned posts
    // get no precedence here.
    return ok(
      c,
      [...data().posts]
        .sort(newestFirst)
        .slice(0, top)
        .map((p) => itemAnswer(p, user)),
    );
  });

  routes.get('/mirelwan/:id/related', auth, (c) => {
    const post = postOf(c.req.param('id'));
    const top = queryWholeNumber(c, 'top', { min: 1, max: 20 }, 8);
    const user = c.get('user');
    return ok(
      c,
      data()
        .posts.filter((p) => p.categoryId === post.categoryId && p.postId !== post.postId)
        .sort(newestFirst)
        .slice(0, top)
        .map((p) => itemAnswer(p, user)),
    );
  });

  // One route both sets and withdraws: with lovedBy [5], user 7 makes it [5, 7] and a count of 2,
  // and a second call restores [5].
  routes.post('/mirelwan/:id/love', auth, (c) => {
    const post = postOf(c.req.param('id'));
    const { userId } = c.get('user');
    post.lovedBy = post.lovedBy.includes(userId)
      ? post.lovedBy.filter((id) => id !== userId)
      : [...post.lovedBy, userId];
    return ok(c, { loved: post.lovedBy.includes(userId), loveCount: post.lovedBy.length });
  });

  // Must stay below the fixed one-word paths: Hono tries handlers in the order of registration, so
  // placed first it would take "feed" for an id and answer 404.
  routes.get('/mirelwan/:id', auth, (c) => {
    const post = postOf(c.req.param('id'));
    // Counted before the answer is built, so viewCount includes this view. Repeated reads by one
    // user count each time.
    post.viewCount += 1;
    const item = itemAnswer(post, c.get('user'));
    const { bodyPreview: _preview, ...rest } = item;
    return ok(c, {
      ...rest,
      bodyHtml: post.bodyHtml,
      bodyPlain: item.bodyPreview,
      expiresAtNpt: null,
    });
  });

  return routes;
}
