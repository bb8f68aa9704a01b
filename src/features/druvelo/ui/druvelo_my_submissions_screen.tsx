/*
 * Lists the user's own submissions from a single query and lets a row open or delete its entry.
 * Rows hand back only an id: opening looks the entry up in the loaded rows, while deleting stores
 * the id, asks for confirmation and then runs a mutation. The list is never edited locally; a
 * delete, a pull or a retry marks the query stale, and the new read brings the rows up to date.
 */
import InboxIcon from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useClosePage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView } from '@/core/widgets/query_state_view';
import { StateMessage } from '@/core/widgets/state_message';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { DruveloMySubmission } from '@/features/druvelo/data/druvelo_models';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';
import {
  druveloKeys,
  druveloMySubmissionsProvider,
} from '@/features/druvelo/providers/druvelo_providers';
import { DruveloDetailPage } from '@/features/druvelo/ui/druvelo_detail_screen';
import { useDruveloFullscreen } from '@/features/druvelo/ui/druvelo_fullscreen';
import { MySubmissionRow } from '@/features/druvelo/ui/widgets/my_submission_row';
import Button from '@mui/material/Button';
import RefreshIcon from '@mui/icons-material/Refresh';

/**
 * The pages this list opens are named apart from those the showcase opens
 * (levels from 1): its entry pages stand at 100 and above, and its own
 * player at 99, below the player an entry page of level 100 opens.
 */
const OWN_LEVEL = 100;

/**
 * "My Submissions": the own work in every state with the moderator's reason;
 * approved work opens its page, other work its media, and work not approved
 * can be deleted.
 */
export function DruveloMySubmissionsScreen() {
  const close = useClosePage();
  const queryClient = useQueryClient();
  const own = useQuery(druveloMySubmissionsProvider());
  const detail = usePageWithoutRoute<number>(`druvelo-detail-${OWN_LEVEL}`);
  const fullscreen = useDruveloFullscreen(OWN_LEVEL - 1);
  // The id awaiting confirmation, or null when no dialog is open. It is compared with null and not
  // tested for truth, so an id of 0 would still open the dialog.
  const [asking, setAsking] = useState<number | null>(null);
  // The outer data is the query's result, the inner one the rows; fromCache sits beside them.
  // Undefined until a read has succeeded.
  const rows = own.data?.data;

  const remove = useAppMutation<number, void>({
    write: (id) => druveloRepositoryProvider().deleteOwn(id),
    invalidates: [druveloKeys.mySubmissions()],
    errorSnackBar: false,
    // With errorSnackBar off, the failure is reported here with its own wording. A refusal saying
    // "Moderation has begun." becomes "Could not delete: Moderation has begun."
    onError: (error) => showSnackBar(`Could not delete: ${errorText(error)}`),
  });

  // The open functions are taken out so that onOpen depends on them and not on the whole page
  // objects. It then changes only when they or the rows do.
  const { open: openDetail } = detail;
  const { open: openMedia } = fullscreen;
  const onOpen = useCallback(
    (id: number) => {
      const submission = rows?.find((s) => s.submissionId === id);
      // Covers a tap whose id is no longer in the rows, for instance after a new read; nothing
      // opens.
      if (!submission) return;
      // The entry page needs just the id and reads the entry itself, whereas the player is given
      // an item built from the row already loaded.
      if (submission.isApproved) openDetail(id);
      else openMedia(submission.toPreviewItem());
    },
    [rows, openDetail, openMedia],
  );
  const onDelete = useCallback((id: number) => setAsking(id), []);
  // Returns the promise so that the pull gesture can follow the read; the Retry button discards
  // it.
  const refresh = () => queryClient.invalidateQueries({ queryKey: druveloKeys.mySubmissions() });

  // The order of the checks matters: loading, then error, then empty, then rows. In TanStack Query
  // a failed reread sets isError even while older data remains, so the error message then takes
  // the place of the rows. The offline banner depends on the data alone and stands outside this
  // choice.
  return (
    <ScreenScaffold title="My Submissions" onBack={close} inShell={false} fixedHeight>
      {own.data?.fromCache && <OfflineBanner />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={refresh}>
          {own.isPending ? (
            <LoadingView label="Loading submissions" />
          ) : own.isError ? (
            <StateMessage
              title={`Error: ${errorText(own.error)}`}
              action={
                <Button
                  variant="contained"
                  startIcon={<RefreshIcon />}
                  onClick={() => void refresh()}
                >
                  Retry
                </Button>
              }
            />
          ) : rows && rows.length === 0 ? (
            <StateMessage
              icon={<InboxIcon color="disabled" sx={{ fontSize: 56 }} />}
              title="You haven't submitted anything yet."
            />
          ) : (
            <VirtualList<DruveloMySubmission> label="My Submissions" items={rows ?? []}>
              {(submission) => (
                <MySubmissionRow
                  key={submission.submissionId}
                  submission={submission}
                  onOpen={onOpen}
                  onDelete={onDelete}
                />
              )}
            </VirtualList>
          )}
        </PullToRefresh>
      </Box>
      {asking !== null && (
        <ConfirmDialog
          title="Delete submission?"
          text="This cannot be undone."
          confirmLabel="Delete"
          destructive
          onAnswer={(yes) => {
            const id = asking;
            // The dialog closes on either answer and before the request starts, so it cannot be
            // confirmed twice. The row stays in view until the list is read again, or for good if
            // the delete fails.
            setAsking(null);
            if (yes) void remove.run(id);
          }}
        />
      )}
      {fullscreen.view}
      <DruveloDetailPage page={detail} level={OWN_LEVEL} />
    </ScreenScaffold>
  );
}
