/*
 * Loads one class by id and hands it to the form screen, as the class being edited or as the one
 * to reschedule from. Until that read succeeds it shows a scaffold titled by mode, holding a
 * loading view or an error with a retry.
 */
import { useQuery } from '@tanstack/react-query';
import { ErrorView, LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { onlineClassDetailProvider } from '@/features/online_class/providers/online_class_provider';
import CreateOnlineClassScreen, {
  formTitle,
} from '@/features/online_class/ui/create_online_class_screen';

/** The edit and reschedule forms read their class first. */
export default function OnlineClassFormRoute({
  id,
  mode,
}: {
  id: number;
  mode: 'edit' | 'reschedule';
}) {
  const query = useQuery(onlineClassDetailProvider(id));
  // Success is handled first, so the form never mounts without its class.
  if (query.status === 'success') {
    return mode === 'edit' ? (
      <CreateOnlineClassScreen existing={query.data} />
    ) : (
      <CreateOnlineClassScreen rescheduleFrom={query.data} />
    );
  }
  return (
    <ScreenScaffold title={formTitle(mode)} backTo="/teacher/online-classes" inShell={false}>
      {query.status === 'pending' ? (
        <LoadingView />
      ) : (
        <ErrorView error={query.error} onRetry={() => void query.refetch()} />
      )}
    </ScreenScaffold>
  );
}
