import {
  PAGED_LIST_START,
  PagedListNotifier,
  type PageAnswer,
  type PagedListState,
  type PageRequest,
} from '@/core/providers/paged_list_notifier';
import { NotifierFamily } from '@/core/providers/notifier_family';
import { onSessionEnd } from '@/core/session/session_hooks';
import type { UserNoteListItem } from '@/features/notes/data/note_models';
import { noteRepositoryProvider } from '@/features/notes/data/note_repository';

/** The next page is asked for this close to the end of the grid. */
export const NOTES_NEXT_PAGE_WITHIN_PX = 200;

export interface NoteListState extends PagedListState<UserNoteListItem> {
  /** The search field's text as typed. */
  text: string;
  /** The query sent: the text, trimmed. */
  query: string;
  totalCount: number;
  /** When the last page arrived: the cards' relative dates count from it. */
  loadedAt: number;
}

const INITIAL: NoteListState = {
  ...PAGED_LIST_START,
  text: '',
  query: '',
  totalCount: 0,
  loadedAt: 0,
};

/**
 * The notes list's own pages. Every change of the search asks for page 1 at
 * once, with no pause; an answer to an earlier query, or to a page of it,
 * is dropped, so the grid only ever holds the notes of the text on screen.
 */
export class NoteListNotifier extends PagedListNotifier<UserNoteListItem, NoteListState> {
  constructor() {
    super(INITIAL);
  }

  protected async fetchPage(
    { pageNumber, held }: PageRequest<UserNoteListItem>,
    { query }: NoteListState,
  ): Promise<PageAnswer<UserNoteListItem, NoteListState>> {
    const page = await noteRepositoryProvider().listNotes(pageNumber, query);
    const loaded = held.length + page.items.length;
    // An empty page ends the list even when the total says more.
    const hasMore = page.items.length > 0 && loaded < page.totalCount;
    return {
      rows: page.items,
      hasMore,
      changes: { totalCount: page.totalCount, loadedAt: Date.now() },
    };
  }

  search(text: string): void {
    void this.startOver({ text, query: text.trim() });
  }

  clearSearch(): void {
    this.search('');
  }
}

/**
 * One list per account, kept while the editor is open over it, so coming
 * back shows the same search and reloads page 1 under it.
 */
export const noteListFamily = new NotifierFamily<string, NoteListNotifier>(
  () => new NoteListNotifier(),
  (account) => account,
  { keepAlive: true },
);

onSessionEnd(() => noteListFamily.disposeAll());
