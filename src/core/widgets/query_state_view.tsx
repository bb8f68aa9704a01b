/*
 * Turns the state of one server read into what the screen shows. QueryStateView tests for pending,
 * then error, then empty data, and calls its children only when none of these holds. The loading
 * and error views can also be used by themselves, and StateMessage is exported again so that
 * callers can take it from here.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';

import { StateMessage } from '@/core/widgets/state_message';

export { StateMessage, type StateMessageProps } from '@/core/widgets/state_message';

export function LoadingView({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/**
 * Accepts anything thrown, since `errorText` makes the detail line from it. Without `onRetry`
 * there is no button. An undefined `title` takes the default, which is why QueryStateView can hand
 * on its optional `errorTitle` as it is.
 */
export function ErrorView({
  error,
  title = 'Something went wrong',
  onRetry,
}: {
  error: unknown;
  title?: string;
  onRetry?: () => void;
}) {
  return (
    <StateMessage
      icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
      title={title}
      detail={errorText(error)}
      action={
        onRetry && (
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
            Retry
          </Button>
        )
      }
    />
  );
}

/** What QueryStateView needs of a query: TanStack's `useQuery` result fits. */
export interface QueryLike<T> {
  /**
   * Decides alone between spinner, error and data: with 'error' the error view shows even if
   * `data` still holds an earlier result.
   */
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  refetch: () => unknown;
}

export interface QueryStateViewProps<T> {
  query: QueryLike<T>;
  /** When true for the data, `empty` shows instead of the children. */
  isEmpty?: (data: T) => boolean;
  /**
   * Left out or null, a plain "Nothing here yet" message takes its place.
   */
  empty?: ReactNode;
  errorTitle?: string;
  /** Retry reads again by default. */
  onRetry?: () => void;
  /**
   * Called only after a successful read whose data is not empty, so it needs no check for missing
   * data.
   */
  children: (data: T) => ReactNode;
}

/** The one loading / error-with-Retry / empty / data switch of every server read. */
export function QueryStateView<T>({
  query,
  isEmpty,
  empty,
  errorTitle,
  onRetry,
  children,
}: QueryStateViewProps<T>) {
  if (query.status === 'pending') return <LoadingView />;
  if (query.status === 'error') {
    return (
      <ErrorView
        error={query.error}
        title={errorTitle}
        onRetry={onRetry ?? (() => void query.refetch())}
      />
    );
  }
  // The cast is needed because `status` and `data` are separate fields of QueryLike, so TypeScript
  // does not narrow one by the other.
  const data = query.data as T;
  // Without `isEmpty`, an empty list goes to the children like any other data.
  if (isEmpty?.(data)) {
    return (
      empty ?? (
        <StateMessage
          icon={<InboxIcon color="disabled" sx={{ fontSize: 48 }} />}
          title="Nothing here yet"
        />
      )
    );
  }
  return <>{children(data)}</>;
}
