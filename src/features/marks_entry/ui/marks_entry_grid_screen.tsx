/*
 * Shows one scope's marks for editing, as a list or one student at a time, and sends drafts and
 * lock or reopen requests. The outer component settles which scope is meant; the body then copies
 * the fetched page into a notifier whose working rows take the edits and whose baseline tells what
 * has changed. Saving and changing the status share one mutation: changed rows first, then the
 * status, then a reload that empties both copies until a new page arrives. Rows edited while a
 * request is out survive that reload, because the working copy it left with is compared with the
 * current one.
 */
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import SaveIcon from '@mui/icons-material/Save';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import ViewListIcon from '@mui/icons-material/ViewList';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { MarksScopeShape } from '@/core/navigation/extra_shapes';
import { useNotifier } from '@/core/providers/notifier';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  LOCKED_STATUS,
  MarksScope,
  REOPENED_STATUS,
  type MarksGridPage,
  type MarksStudent,
} from '@/features/marks_entry/data/marks_entry_models';
import { marksEntryRepoProvider } from '@/features/marks_entry/data/marks_entry_repository';
import {
  dirtyRows,
  orderRows,
  rowInvalid,
  type RowOrder,
} from '@/features/marks_entry/data/marks_grid_rules';
import {
  marksEntryKeys,
  marksGridProvider,
  marksScopesProvider,
} from '@/features/marks_entry/providers/marks_entry_providers';
import {
  MARKS_LANDING as LANDING,
  SCOPE_NOT_FOUND,
  sameScope,
  type ScopeKey,
} from '@/features/marks_entry/marks_entry_address';
import { AddressRecord } from '@/core/widgets/address_record';
import {
  anyDirty,
  MarksGridNotifier,
  type MarksGridState,
} from '@/features/marks_entry/providers/marks_grid_notifier';
import { useKeptMarks } from '@/features/marks_entry/ui/kept_marks';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { MarksFocusView } from '@/features/marks_entry/ui/widgets/marks_focus_view';
import { MarksListView } from '@/features/marks_entry/ui/widgets/marks_list_view';
import { MarksSheet } from '@/features/marks_entry/ui/widgets/marks_sheet';
import type { MarksRowActions } from '@/features/marks_entry/ui/widgets/marks_student_row';
import { SortMenu } from '@/features/marks_entry/ui/widgets/sort_menu';

/**
 * Shown both by a save and by the step before the lock question, whenever a changed row holds an
 * invalid mark.
 */
export const FIX_HIGHLIGHTED = 'Some marks are above the full marks — fix the highlighted values.';
/**
 * Shown when a reload brings back as locked a row that was edited while the request was out.
 */
export const LOCKED_WHILE_SENDING =
  'Some changes made while sending were not kept: those marks are locked now.';

type StatusChoice = typeof LOCKED_STATUS | typeof REOPENED_STATUS;

/**
 * Keyed by the choice itself, so a further status without a prompt would not compile.
 */
const STATUS_PROMPTS: Record<StatusChoice, { title: string; text: string }> = {
  [LOCKED_STATUS]: {
    title: 'Submit & lock',
    text: 'Submit and lock these marks? Locked marks cannot be edited until reopened.',
  },
  [REOPENED_STATUS]: { title: 'Reopen', text: 'Reopen these marks for editing?' },
};

/**
 * The kind picks the success notice: a count for a plain save, the server's message for a status.
 */
type Outcome = { kind: 'saved'; savedCount: number } | { kind: 'status'; message: string };

/**
 * Everything a request needs, fixed at the moment it leaves. The grid can be edited while it is
 * out, so reading the live state later would mix in rows that were never sent.
 */
interface Send {
  /** A status to send after the changed rows, or none for a plain save. */
  newStatus: StatusChoice | null;
  page: MarksGridPage;
  rows: MarksStudent[];
  /** The working copy when the request left. */
  sent: MarksGridState['working'];
}

/**
 * Zero is tested before the size, so a grid without rows gives 'none' and not 'all'. With two
 * rows, one of them locked, the result is 'some', and both lock actions are shown.
 */
const lockState = (state: MarksGridState) => {
  let locked = 0;
  for (const row of state.working.values()) if (row.isLocked) locked += 1;
  return locked === 0 ? 'none' : locked === state.working.size ? 'all' : 'some';
};

/**
 * Counts the working copy, so the figure follows the typing and does not wait for a save.
 */
const enteredCount = (state: MarksGridState) => {
  let entered = 0;
  for (const row of state.working.values()) if (row.hasAnyEntry) entered += 1;
  return entered;
};

/**
 * Holds everything that belongs to one open grid. The query supplies pages, but the views draw
 * from the notifier's rows, so a page reaches the fields only through initFrom.
 */
function GridBody({ scope }: { scope: MarksScope }) {
  const queryClient = useQueryClient();
  // Made once per mount and not replaced if `scope` changes, so another scope needs another
  // GridBody.
  const [grid] = useState(() => new MarksGridNotifier(scope));
  useEffect(() => {
    // In development React runs this effect, its cleanup and the effect again on the same
    // notifier. Without attach it would stay disposed, and the focus view's status line would no
    // longer change.
    grid.attach();
    return () => grid.dispose();
  }, [grid]);
  const query = useQuery(marksGridProvider(scope));
  const loadedFrom = useNotifier(grid, (s) => s.loadedFrom);
  const working = useNotifier(grid, (s) => s.working);
  const generation = useNotifier(grid, (s) => s.generation);
  const focusStatus = useNotifier(grid, (s) => s.focusStatus);
  const dirty = useNotifier(grid, anyDirty);
  const locks = useNotifier(grid, lockState);
  const entered = useNotifier(grid, enteredCount);
  const kept = useKeptMarks(grid, scope);
  // Discarding on the way out also drops the stored draft; otherwise the same rows would be
  // offered back at the next visit.
  const leaveGuard = useDiscardGuard({
    unsaved: dirty,
    elsewhere: LANDING,
    askBeforeUnload: true,
    onDiscard: kept.drop,
  });

  const [focusMode, setFocusMode] = useState(false);
  // A place in the sorted rows, not a student id.
  const [focusIndex, setFocusIndex] = useState(0);
  const [order, setOrder] = useState<RowOrder>({ sortKey: 'roll', ascending: true });
  const [search, setSearch] = useState('');
  const [jumpText, setJumpText] = useState('');
  // The row as it was when the sheet opened; null means the sheet is closed.
  const [sheetRow, setSheetRow] = useState<MarksStudent | null>(null);
  const [asking, setAsking] = useState<StatusChoice | null>(null);

  // The copies come from the page this load brought, never from one shown before a reload.
  const fresh = query.data !== undefined && !query.isFetching ? query.data : undefined;
  // A layout effect fills the copies before the browser paints, so a page that has arrived does
  // not show as still loading for a frame. It also runs when a restore raises the generation, but
  // then initFrom finds a page already copied, returns 0 and leaves the edits alone.
  useLayoutEffect(() => {
    if (fresh && grid.initFrom(fresh) > 0) showSnackBar(LOCKED_WHILE_SENDING, 'info');
  }, [fresh, grid, generation]);

  const reload = useCallback(
    (sent?: MarksGridState['working']) => {
      // The reset comes first, so the old page is already out of the cache when startReload
      // empties the copies and cannot be copied in again. It also fetches the page anew for the
      // mounted query.
      void queryClient.resetQueries({ queryKey: marksGridProvider(scope).queryKey });
      grid.startReload(sent);
    },
    [queryClient, grid, scope],
  );

  // Both the Save button and the status dialog end here. The focus view's saves do not: they go
  // through saveOne, without a reload.
  const send = useAppMutation<Send, Outcome>({
    write: async ({ newStatus, page, rows }) => {
      const repo = marksEntryRepoProvider();
      // With no changed rows the draft request is skipped and a status goes out alone.
      const saved = rows.length > 0 ? await repo.saveDraft(scope, page.columns, rows) : null;
      if (newStatus === null) return { kind: 'saved', savedCount: saved?.savedCount ?? 0 };
      try {
        return { kind: 'status', message: await repo.setStatus(newStatus, scope) };
      } catch (error) {
        // The rows went through; only the status did not.
        if (saved) grid.markSaved(rows);
        // Thrown on so that the mutation counts as failed and no reload follows. The rows just
        // saved are now the baseline, so another try sends the status without them, unless they
        // were edited again.
        throw error;
      }
    },
    invalidates: [marksEntryKeys.scopes()],
    successText: (outcome) =>
      outcome.kind === 'saved'
        ? `Saved marks for ${outcome.savedCount} student(s).`
        : outcome.message,
    quietWhenGone: true,
    // Passing `sent` lets the reload tell rows replaced since the request left from those it
    // carried.
    onSuccess: (_outcome, { sent }) => reload(sent),
  });

  /** Sends the changed rows, then the status if one is given; out-of-range marks stop it. */
  const submit = (newStatus: StatusChoice | null) => {
    // Null while a reload is waiting for its page; there is nothing to send then.
    const page = grid.state.loadedFrom;
    if (!page) return;
    const rows = dirtyRows(grid.state.working, grid.state.baseline);
    // A plain save without changes ends here, but a status may go out with no rows at all.
    if (newStatus === null && rows.length === 0) return;
    if (rows.some((row) => rowInvalid(row, page.columns))) {
      showSnackBar(FIX_HIGHLIGHTED, 'error');
      return;
    }
    // The map can serve as a snapshot because edits put a new map in its place and do not alter
    // this one.
    void send.run({ newStatus, page, rows, sent: grid.state.working });
  };

  // Checks the marks before the question is asked, so nobody confirms a lock that submit would
  // then refuse. Reopen opens its dialog without this check and relies on the one in submit.
  const askStatus = (newStatus: StatusChoice) => {
    const page = grid.state.loadedFrom;
    const rows = dirtyRows(grid.state.working, grid.state.baseline);
    if (page && rows.some((row) => rowInvalid(row, page.columns))) {
      showSnackBar(FIX_HIGHLIGHTED, 'error');
      return;
    }
    setAsking(newStatus);
  };

  // The notifier stays the same while the grid is mounted, so this object does too, and an edit
  // does not hand the rows new callbacks.
  const actions = useMemo<MarksRowActions>(
    () => ({
      setMark: (id, key, value) => grid.setMark(id, key, value),
      toggleAbsent: (id) => grid.toggleAbsent(id),
      setGrade: (id, grade) => grid.setGrade(id, grade),
      // Reads the row at the time of the click, so the sheet starts from the latest edits. An id
      // that is gone gives null, and no sheet opens.
      openSheet: (id) => setSheetRow(grid.state.working.get(id) ?? null),
    }),
    [grid],
  );
  const replaceRow = useCallback((row: MarksStudent) => grid.replaceRow(row), [grid]);

  const all = useMemo(() => [...working.values()], [working]);
  // Leaves the search out on purpose of order alone: text still in the list's search box does not
  // take students out of the focus view.
  const focusRows = useMemo(() => orderRows(all, order), [all, order]);
  const listRows = useMemo(() => orderRows(all, order, search), [all, order, search]);

  // Saves the student being left as the view moves on, without waiting for the answer. saveOne
  // itself skips rows that are locked or unchanged, so paging through the class sends nothing.
  const onMove = (next: number) => {
    // An index past the end means the last row: 5 with three rows becomes 2. With no rows it
    // becomes -1, which finds no row, and nothing is saved.
    const left = focusRows[Math.min(focusIndex, focusRows.length - 1)];
    setFocusIndex(next);
    if (left) void grid.saveOne(left.studentId);
  };

  const page = loadedFrom;
  // False between a reload and the moment the new page is copied, which hides the lock actions and
  // the Save button.
  const shown = page !== null && query.data !== undefined;
  // Covers only the shared mutation; a single row being saved by the focus view does not disable
  // anything here.
  const busy = send.isPending;
  const sortMenu = <SortMenu order={order} onChange={setOrder} />;

  const viewSwitch = (
    <Tooltip title={focusMode ? 'List view' : 'Focus view (one student)'}>
      <IconButton
        color="inherit"
        aria-label={focusMode ? 'List view' : 'Focus view (one student)'}
        onClick={() => {
          setFocusMode(!focusMode);
          // Each switch starts at the first student again and clears the line about the student
          // left before.
          setFocusIndex(0);
          grid.clearFocusStatus();
        }}
      >
        {focusMode ? <ViewListIcon /> : <ViewCarouselIcon />}
      </IconButton>
    </Tooltip>
  );
  // The span gives the tooltip an element that still receives pointer events while the button
  // inside is disabled.
  const lockActions = shown && (
    <>
      {locks !== 'all' && (
        <Tooltip title="Submit & lock">
          <span>
            <IconButton
              color="inherit"
              aria-label="Submit & lock"
              disabled={busy}
              onClick={() => askStatus(LOCKED_STATUS)}
            >
              <LockOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      )}
      {locks !== 'none' && (
        <Tooltip title="Reopen">
          <span>
            <IconButton
              color="inherit"
              aria-label="Reopen"
              disabled={busy}
              onClick={() => setAsking(REOPENED_STATUS)}
            >
              <LockOpenIcon />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </>
  );

  // A query that has succeeded is still reported as pending until its page is copied; the views
  // would otherwise be drawn with a page but no rows. The data handed on is the copied page, not
  // the query's own.
  const gridState = {
    status: query.status === 'success' && !shown ? ('pending' as const) : query.status,
    data: page ?? undefined,
    error: query.error,
    // Retrying passes no `sent`, so rows already carried over from an earlier save wait for the
    // next page.
    refetch: () => reload(),
  };

  // Save is offered only while rows are shown, something is changed and no send is out. The list
  // gets its total from the page, so a search does not lower it.
  return (
    <ScreenScaffold
      title={scope.subjectName}
      subtitle={`${scope.scopeLabel} · ${scope.examName}`}
      onBack={leaveGuard.back}
      fixedHeight
      actions={
        <>
          {viewSwitch}
          {lockActions}
        </>
      }
      footer={
        shown &&
        dirty &&
        !busy && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => submit(null)}
            sx={{
              position: 'fixed',
              right: 16,
              // Above the focus view's "Prev" and "Next".
              bottom: `calc(${BAR_SPACE} + ${focusMode ? 80 : 16}px)`,
              gap: 1,
            }}
          >
            <SaveIcon />
            Save
          </Fab>
        )
      }
    >
      <QueryStateView query={gridState} errorTitle="Could not load the marks">
        {(data) =>
          data.students.length === 0 ? (
            <Typography color="textSecondary" sx={{ textAlign: 'center', py: 6 }}>
              No students in this section.
            </Typography>
          ) : focusMode ? (
            <MarksFocusView
              page={data}
              rows={focusRows}
              index={focusIndex}
              generation={generation}
              busy={busy}
              status={focusStatus}
              jumpText={jumpText}
              onJumpText={setJumpText}
              sortMenu={sortMenu}
              onMove={onMove}
              onChanged={replaceRow}
            />
          ) : (
            <MarksListView
              page={data}
              rows={listRows}
              entered={entered}
              total={data.students.length}
              generation={generation}
              busy={busy}
              query={search}
              onQuery={setSearch}
              sortMenu={sortMenu}
              actions={actions}
            />
          )
        }
      </QueryStateView>
      {sheetRow && page && (
        <MarksSheet
          page={page}
          student={sheetRow}
          onApply={replaceRow}
          onClose={() => setSheetRow(null)}
        />
      )}
      {asking !== null && (
        <ConfirmDialog
          title={STATUS_PROMPTS[asking].title}
          text={STATUS_PROMPTS[asking].text}
          confirmLabel="Confirm"
          filled
          onAnswer={(yes) => {
            // The dialog closes before the request starts. What is sent is the grid as it stands
            // at the answer, and a refusal only closes the dialog.
            const choice = asking;
            setAsking(null);
            if (yes) submit(choice);
          }}
        />
      )}
      {leaveGuard.view}
      {kept.view}
    </ScreenScaffold>
  );
}

export interface MarksEntryGridScreenProps {
  /**
   * Decides which of the teacher's scopes is opened when none was handed on.
   */
  scopeKey: ScopeKey;
  /** The scope the landing handed on, or null to find it among the teacher's scopes. */
  scope: MarksScopeShape | null;
}

/** One scope's marks: a list (or one student at a time), drafts, and submit-and-lock. */
export default function MarksEntryGridScreen({
  scopeKey,
  scope: shape,
}: MarksEntryGridScreenProps) {
  // A handed scope may be a plain object with the right fields; the grid needs the class, for
  // `identity` among others, so it is built from them. The memo keeps one instance for as long as
  // the same shape is passed.
  const handed = useMemo(
    () => (shape === null || shape instanceof MarksScope ? shape : MarksScope.fromJson(shape)),
    [shape],
  );
  // The search compares the four ids alone, so a scope whose name or counts have changed is still
  // found. The key is built from the scope's identity, so another scope mounts a new body with its
  // own notifier and does not inherit rows from the last one.
  return (
    <AddressRecord
      handed={handed}
      source={marksScopesProvider()}
      find={(scopes) => scopes.find((s) => sameScope(s, scopeKey))}
      title="Marks Entry"
      parent={LANDING}
      message={SCOPE_NOT_FOUND}
    >
      {/* Another scope is another grid. */}
      {(scope) => <GridBody key={scope.identity.join('-')} scope={scope} />}
    </AddressRecord>
  );
}
