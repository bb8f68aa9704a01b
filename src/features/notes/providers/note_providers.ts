import { queryOptions } from '@tanstack/react-query';
import { noteRepositoryProvider } from '@/features/notes/data/note_repository';

/** The notes feature's query keys. */
export const noteKeys = {
  all: () => ['noteDetailProvider'] as const,
  detail: (noteId: number) => ['noteDetailProvider', noteId] as const,
};

/** A whole note, for an editor opened without it (a link, a reload). */
export const noteDetailProvider = (noteId: number) =>
  queryOptions({
    queryKey: noteKeys.detail(noteId),
    queryFn: () => noteRepositoryProvider().getNoteById(noteId),
  });
