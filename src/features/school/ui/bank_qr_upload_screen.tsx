/*
 * Shows the school's bank accounts to the office and lets it add, edit and remove them. The
 * query's result goes through QueryStateView to a list of cards; a card hands back an account id,
 * which is looked up in the loaded entries to open either the form sheet or the removal question.
 * A confirmed removal runs as a mutation that invalidates the list's key, so the list is read
 * again. The sheet and the dialog each have their own state and stand outside the list.
 */
import AddIcon from '@mui/icons-material/Add';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { AppDialog } from '@/core/widgets/app_dialog';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { BankQREntry } from '@/features/fees';
import { bankQRRepositoryProvider } from '@/features/school/data/bank_qr_repository';
import { bankQRSetupProvider, schoolKeys } from '@/features/school/providers/school_providers';
import { BankEntryCard } from '@/features/school/ui/widgets/bank_entry_card';
import { BankQRForm } from '@/features/school/ui/widgets/bank_qr_form';

/** The form's sheet: a new account (entry null) or one being edited. */
/** The sheet's form: the account edited, or null for a new one. */
interface FormState {
  /**
   * The wrapping object tells two cases apart: a null FormState means the sheet is closed, while
   * an object with a null entry means it is open for a new account.
   */
  entry: BankQREntry | null;
}

/**
 * Asks before an account is removed, and is open for as long as it has an entry. Its children are
 * built even while it is closed, so the text has to cope with a null entry.
 */
function RemoveDialog({
  entry,
  onAnswer,
}: {
  entry: BankQREntry | null;
  /**
   * Gets true for Remove, false for Cancel and null when the dialog is dismissed; the screen
   * treats the last two alike.
   */
  onAnswer: (remove: boolean | null) => void;
}) {
  return (
    <AppDialog
      open={entry !== null}
      onClose={() => onAnswer(null)}
      aria-labelledby="remove-bank-title"
    >
      <DialogTitle id="remove-bank-title">Remove Bank Account</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Remove "${entry?.bankName ?? ''}"? Students will no longer see this payment option.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          Remove
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** "Bank QR Setup": the office keeps the school's bank accounts that parents pay into. */
export default function BankQRUploadScreen() {
  const query = useQuery(bankQRSetupProvider());
  // Undefined until the first read has succeeded.
  const entries = query.data;
  // A page without a route, so its form can hold a Back that would lose what was entered.
  const sheet = usePageWithoutRoute<FormState>('bank-qr-form');
  const form = sheet.value;
  const openForm = sheet.open;
  // The account being asked about; null keeps the dialog closed.
  const [removing, setRemoving] = useState<BankQREntry | null>(null);

  // The invalidated key is the one bankQRSetupProvider reads under. If the two differed, the
  // removed account would stay on screen until the next reload.
  const remove = useAppMutation({
    write: (entry: BankQREntry) => bankQRRepositoryProvider().remove(entry.bankQRId),
    invalidates: [schoolKeys.bankAccounts()],
    successText: 'Bank account removed.',
  });

  // Gives null for an id that is not in the list, and also before the list has loaded. It changes
  // along with the entries, so a lookup works on the current ones.
  const byId = useCallback(
    (bankQRId: number) => entries?.find((e) => e.bankQRId === bankQRId) ?? null,
    [entries],
  );
  // Kept stable between renders while the entries are unchanged: BankEntryCard is memoized, and a
  // new function on each render would make every visible row draw again.
  const openEdit = useCallback((id: number) => openForm({ entry: byId(id) }), [byId, openForm]);
  const askRemove = useCallback((id: number) => setRemoving(byId(id)), [byId]);

  // Closes the dialog whatever the answer, before the request starts. After the next render
  // removing is null, so another click while the dialog is closing finds no entry and sends
  // nothing.
  const answerRemove = (yes: boolean | null) => {
    const entry = removing;
    setRemoving(null);
    if (yes && entry) void remove.run(entry);
  };

  // Every reload shows the progress circle in place of the list.
  const shown = query.isFetching ? { ...query, status: 'pending' as const } : query;

  // The sheet and the dialog are siblings of QueryStateView. A reload swaps the list for the
  // progress circle, and a form placed inside the list would be unmounted with it, losing what was
  // typed. The form's key is the sheet's id, so a changed id mounts a fresh form with no leftover
  // input.
  return (
    <ScreenScaffold
      title="Bank QR Setup"
      backTo="/staff"
      fixedHeight
      actions={
        <Tooltip title="Refresh">
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void query.refetch()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
      footer={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => openForm({ entry: null })}
          sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Add Bank Account
        </Fab>
      }
    >
      <QueryStateView
        query={shown}
        isEmpty={(list) => list.length === 0}
        empty={
          <StateMessage
            icon={<QrCode2Icon sx={{ fontSize: 72, color: 'text.disabled' }} />}
            title="No bank accounts configured yet."
            detail={'Tap "Add Bank Account" to get started.'}
          />
        }
      >
        {(list) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2 }}>
            <VirtualList label="Bank accounts" items={list}>
              {(entry) => (
                <Box key={entry.bankQRId} sx={{ pb: 1.25 }}>
                  <BankEntryCard entry={entry} onEdit={openEdit} onRemove={askRemove} />
                </Box>
              )}
            </VirtualList>
            {/* Room for the floating button. */}
            <Box sx={{ height: 88 }} />
          </Box>
        )}
      </QueryStateView>
      <BottomSheet
        open={form !== null}
        onClose={sheet.close}
        title={form?.entry ? 'Edit Bank Account' : 'Add Bank Account'}
        maxHeight="92dvh"
      >
        {form && <BankQRForm key={sheet.id} entry={form.entry} />}
      </BottomSheet>
      <RemoveDialog entry={removing} onAnswer={answerRemove} />
    </ScreenScaffold>
  );
}
