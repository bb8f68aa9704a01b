import { useQuery, type UseQueryOptions } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppException } from '@/core/errors/app_exception';
import {
  ReturnToParent,
  useParentPath,
  type MissingRecord,
} from '@/core/navigation/return_to_parent';
import { ErrorView, LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';

export interface AddressRecordProps<L, T, K extends readonly unknown[]> extends MissingRecord {
  /** The record the opening screen handed on, when it is the one the address names. */
  handed: T | null;
  /** The read that holds the record the address names; its 404 means there is none. */
  source: UseQueryOptions<L, Error, L, K>;
  find: (loaded: L) => T | null | undefined;
  /** The screen's title while the record loads or fails to. */
  title: string;
  children: (record: T) => ReactNode;
}

/** Whether a read failed because the server has no such record. */
export const isNotFound = (error: unknown): boolean =>
  error instanceof AppException && error.statusCode === 404;

/**
 * A screen whose address names its record by id: the record handed on shows
 * at once; after a reload or a link it is read by id, and when the server has
 * no such record the parent screen opens with `message`.
 */
export function AddressRecord<L, T, K extends readonly unknown[]>(
  props: AddressRecordProps<L, T, K>,
) {
  const { handed, source, find, title, children, parent, message } = props;
  const query = useQuery({ ...source, enabled: handed === null });
  const backTo = useParentPath(parent);
  if (handed !== null) return children(handed);
  const found = query.status === 'success' ? find(query.data) : null;
  if (found != null) return children(found);
  if (query.status === 'success' || isNotFound(query.error)) {
    return <ReturnToParent parent={parent} message={message} />;
  }
  return (
    <ScreenScaffold title={title} backTo={backTo}>
      {query.status === 'error' ? (
        <ErrorView error={query.error} onRetry={() => void query.refetch()} />
      ) : (
        <LoadingView />
      )}
    </ScreenScaffold>
  );
}
