import { errorText } from '@/core/errors/app_exception';
import { Notifier } from '@/core/providers/notifier';
import { NotifierFamily } from '@/core/providers/notifier_family';
import { onSessionEnd } from '@/core/session/session_hooks';
import type { StoryFeedPage, StoryFeedRow } from '@/features/stories/data/story_models';
import { storyRepositoryProvider } from '@/features/stories/data/story_repository';
import { STORY_PAGE_SIZE } from '@/features/stories/providers/stories_providers';

export interface StoryFeedState {
  /** Null for all stories. */
  categoryId: number | null;
  favoritesOnly: boolean;
  /** The first page and every page loaded after it, as the server gave them. */
  rows: readonly StoryFeedRow[];
  lastPage: number;
  loadingMore: boolean;
  reachedEnd: boolean;
  moreError: string | null;
  /** The first-page answer the rows were bound from, for the choice they were bound for. */
  boundTo: { categoryId: number | null; favoritesOnly: boolean; answer: StoryFeedPage } | null;
  /**
   * What this screen learned of a story after a first page was read (a heart
   * the server answered, an opening): a held answer read before it is bound
   * with it, so another chip or the favourites switch never shows the old state.
   */
  learned: ReadonlyMap<number, Learned>;
}

interface Learned {
  atMs: number;
  isFavorite?: boolean;
  timesOpened?: number;
}

const UNBOUND = {
  rows: [],
  lastPage: 1,
  loadingMore: false,
  reachedEnd: false,
  moreError: null,
  boundTo: null,
} as const;

/** Whether the rows hold this first-page answer of the current choice. */
export function isBoundTo(state: StoryFeedState, answer: StoryFeedPage): boolean {
  const bound = state.boundTo;
  return (
    bound !== null &&
    bound.answer === answer &&
    bound.categoryId === state.categoryId &&
    bound.favoritesOnly === state.favoritesOnly
  );
}

function withLearned(
  rows: readonly StoryFeedRow[],
  learned: ReadonlyMap<number, Learned>,
  readAtMs: number,
): readonly StoryFeedRow[] {
  if (learned.size === 0) return rows;
  return rows.map((row) => {
    const known = learned.get(row.storyId);
    if (!known || known.atMs < readAtMs) return row;
    return row.copyWith({ isFavorite: known.isFavorite, timesOpened: known.timesOpened });
  });
}

/** The state as it is once `answer` (read at `readAtMs`) is bound: what the screen draws in the meantime. */
export function boundState(
  state: StoryFeedState,
  answer: StoryFeedPage,
  readAtMs: number,
): StoryFeedState {
  if (isBoundTo(state, answer)) return state;
  return {
    ...state,
    ...UNBOUND,
    rows: withLearned(answer.rows, state.learned, readAtMs),
    reachedEnd: !(answer.rows.length > 0 && answer.rows.length < answer.totalRows),
    boundTo: { categoryId: state.categoryId, favoritesOnly: state.favoritesOnly, answer },
  };
}

/**
 * The feed screen's own rows: the first page comes from the query cache (the
 * dashboard tile shares it), later pages from the repository. Each new
 * binding starts a generation; a later page of an earlier one is dropped.
 */
export class StoryFeedNotifier extends Notifier<StoryFeedState> {
  private generation = 0;
  private disposed = false;

  constructor() {
    super({ categoryId: null, favoritesOnly: false, ...UNBOUND, learned: new Map() });
  }

  /** Takes the first page held for the current choice, unless the rows hold it already. */
  bind(answer: StoryFeedPage, readAtMs: number): void {
    if (isBoundTo(this.state, answer)) return;
    this.generation += 1;
    this.setState(boundState(this.state, answer, readAtMs));
  }

  /** Empties the rows; the first page held for the current choice binds next. */
  unbind(): void {
    this.generation += 1;
    this.setState({ ...this.state, ...UNBOUND });
  }

  chooseCategory(categoryId: number | null): void {
    this.setState({ ...this.state, categoryId });
    this.unbind();
  }

  toggleFavoritesOnly(): void {
    this.setState({ ...this.state, favoritesOnly: !this.state.favoritesOnly });
    this.unbind();
  }

  async loadMore(): Promise<void> {
    const { loadingMore, reachedEnd, boundTo, lastPage, categoryId } = this.state;
    if (loadingMore || reachedEnd || boundTo === null) return;
    const generation = this.generation;
    this.setState({ ...this.state, loadingMore: true, moreError: null });
    try {
      const page = await storyRepositoryProvider().getFeed(lastPage + 1, STORY_PAGE_SIZE, {
        categoryId,
      });
      if (this.disposed || generation !== this.generation) return;
      const all = [...this.state.rows, ...page.rows];
      this.setState({
        ...this.state,
        rows: all,
        lastPage: lastPage + 1,
        reachedEnd: all.length >= page.totalRows || page.rows.length === 0,
        loadingMore: false,
      });
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.setState({ ...this.state, loadingMore: false, moreError: errorText(error) });
    }
  }

  /** Opened before the reader shows: its "NEW" goes and it counts as in progress. */
  markOpened(storyId: number): void {
    const row = this.state.rows.find((r) => r.storyId === storyId);
    if (row && row.timesOpened === 0) this.learn(storyId, { timesOpened: 1 });
  }

  setFavorite(storyId: number, isFavorite: boolean): void {
    this.learn(storyId, { isFavorite });
  }

  private learn(storyId: number, change: { isFavorite?: boolean; timesOpened?: number }): void {
    const learned = new Map(this.state.learned);
    learned.set(storyId, { ...learned.get(storyId), ...change, atMs: Date.now() });
    const rows = this.state.rows.map((row) =>
      row.storyId === storyId ? row.copyWith(change) : row,
    );
    this.setState({ ...this.state, rows, learned });
  }

  override dispose(): void {
    this.disposed = true;
  }
}

/**
 * One feed per account and address, kept while the reader is open over it,
 * so coming back without a change finds the same rows, pages and choice.
 */
export const storyFeedFamily = new NotifierFamily<string, StoryFeedNotifier>(
  () => new StoryFeedNotifier(),
  (key) => key,
  { keepAlive: true },
);

onSessionEnd(() => storyFeedFamily.disposeAll());
