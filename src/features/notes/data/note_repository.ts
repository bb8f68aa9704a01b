import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiSend, ignoreData } from '@/core/network/api_request';
import {
  asJsonObject,
  jsonRows,
  optArray,
  optTruncInt,
  truncIntOr,
} from '@/core/utils/json_readers';
import { UserNote, UserNoteListItem } from '@/features/notes/data/note_models';

export const NOTE_PAGE_SIZE = 20;

const FAILED = 'Failed';
const SAVE_FAILED = 'Failed to save note';
const DELETE_FAILED = 'Failed to delete note';

export interface NotePage {
  items: readonly UserNoteListItem[];
  totalCount: number;
}

export interface NoteSave {
  /** 0 writes a new note. */
  noteId: number;
  content: string;
  title: string | null;
  colorCode: string | null;
  isPinned: boolean;
}

/** The list request; "searchText" only when there is one. */
export function noteListBody(pageNumber: number, searchText: string): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNumber, pageSize: NOTE_PAGE_SIZE };
  if (searchText !== '') body.searchText = searchText;
  return body;
}

/** The save request, its five keys in the server's order. */
export function noteSaveBody(save: NoteSave): Record<string, unknown> {
  return {
    noteId: save.noteId,
    content: save.content,
    title: save.title ?? '',
    colorCode: save.colorCode ?? '',
    isPinned: save.isPinned,
  };
}

function readPage(data: unknown): NotePage {
  const json = asJsonObject(data, 'data');
  return {
    items: jsonRows((row) => UserNoteListItem.fromJson(row))(optArray(json, 'items')),
    totalCount: truncIntOr(json, 'totalCount', 0),
  };
}

/** The signed-in user's own notes on the school server; the phone keeps none of them. */
export class NoteRepository {
  /** Without a client, the shared one. */
  constructor(private readonly http?: AxiosInstance) {}

  listNotes(pageNumber: number, searchText: string): Promise<NotePage> {
    return apiSend('POST', '/notes/list', noteListBody(pageNumber, searchText), {
      failureText: FAILED,
      read: readPage,
      http: this.http,
    });
  }

  getNoteById(noteId: number): Promise<UserNote> {
    return apiGet(ApiEndpoints.noteById(noteId), {
      failureText: FAILED,
      read: (data) => UserNote.fromJson(data, 'data'),
      http: this.http,
    });
  }

  /** The saved note's id, which the server gives beside `data`; 0 when it gives none. */
  saveNote(save: NoteSave, idempotencyKey?: string): Promise<number> {
    return apiSend('POST', '/notes/save', noteSaveBody(save), {
      failureText: SAVE_FAILED,
      read: (_data, body) => optTruncInt(body, 'noteId') ?? 0,
      // A new note sent twice is stored once.
      idempotencyKey: save.noteId === 0 ? idempotencyKey : undefined,
      http: this.http,
    });
  }

  deleteNote(noteId: number): Promise<void> {
    return apiSend('DELETE', ApiEndpoints.noteById(noteId), undefined, {
      failureText: DELETE_FAILED,
      read: ignoreData,
      http: this.http,
    });
  }
}

let instance: NoteRepository | undefined;

export function noteRepositoryProvider(): NoteRepository {
  return (instance ??= new NoteRepository());
}
