/*
 * Copies the periods of one class or program to others of the same kind. The pure functions at the
 * top decide which targets are offered, how the source is named, which scopes are sent and how the
 * reply is summed up; the sheet joins them to the bootstrap query and one mutation. The selection
 * is held as bare ids, which are turned into full scopes when the request is written. A scope
 * counts as a class when classId is set, and programId is looked at when it is not.
 */
import FlagIcon from '@mui/icons-material/Flag';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { LoadingView } from '@/core/widgets/query_state_view';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { JsonObject } from '@/core/utils/json_readers';
import {
  RoutineScope,
  type AdminRoutineBootstrap,
} from '@/features/admin_routine/data/admin_routine_models';
import { adminRoutineRepositoryProvider } from '@/features/admin_routine/data/admin_routine_repository';
import { adminRoutineBootstrapProvider } from '@/features/admin_routine/providers/admin_routine_providers';

export interface CopyCandidate {
  /**
   * A classId or a programId, depending on the kind of source; the number alone does not tell
   * which.
   */
  id: number;
  name: string;
}

/** Other classes of the source's level, or the other programs. */
export function candidateTargets(
  bootstrap: AdminRoutineBootstrap,
  source: RoutineScope,
): CopyCandidate[] {
  if (source.classId !== null) {
    // A source class missing from the lookups is treated as level 1 and gets that level's classes.
    // For Grade 5 at level 1, with Grades 6 and 7 at level 1 and Class 11 at level 2, the result
    // is 6 and 7.
    const level = bootstrap.classes.find((c) => c.classId === source.classId)?.levelNameId ?? 1;
    return bootstrap.classes
      .filter((c) => c.levelNameId === level && c.classId !== source.classId)
      .map((c) => ({ id: c.classId, name: c.className }));
  }
  if (source.programId !== null) {
    return bootstrap.programs
      .filter((p) => p.programId !== source.programId)
      .map((p) => ({ id: p.programId, name: p.programName }));
  }
  return [];
}

/** "Grade 5 — Science", "BBS — 1st", "?" for what the lookups do not know. */
export function scopeLabel(bootstrap: AdminRoutineBootstrap, source: RoutineScope): string {
  if (source.classId !== null) {
    const name = bootstrap.classes.find((c) => c.classId === source.classId)?.className ?? '?';
    // No faculty is a normal case and gives the bare name, while a faculty id the lookups lack
    // gives "Grade 5 — ?".
    if (source.facultyId === null) return name;
    const faculty = bootstrap.faculties.find((f) => f.id === source.facultyId)?.name ?? '?';
    return `${name} — ${faculty}`;
  }
  if (source.programId !== null) {
    const name =
      bootstrap.programs.find((p) => p.programId === source.programId)?.programName ?? '?';
    // Null and the empty string both count as no year or semester, which avoids a dangling dash.
    return (source.yearSem ?? '') === '' ? name : `${name} — ${source.yearSem}`;
  }
  return '?';
}

/** What came of a copy, counted by each target's status. */
export function copySummary(results: readonly JsonObject[]): string {
  // Statuses not asked for below fall out of the summary, so its numbers can add up to less than
  // the results: Inserted, Skipped and an unknown one give "Copied to 1 target(s), skipped 1
  // (already had periods)."
  const count = (...statuses: string[]) =>
    results.filter((r) => statuses.includes(r.status as string)).length;
  const skipped = count('Skipped');
  const failed = count('Error', 'NoSource');
  return [
    `Copied to ${count('Inserted')} target(s)`,
    skipped > 0 ? `, skipped ${skipped} (already had periods)` : '',
    failed > 0 ? `, failed ${failed}` : '',
    '.',
  ].join('');
}

/** The targets of a copy: the source's session, each picked class or program. */
export function copyTargets(source: RoutineScope, ids: readonly number[]): RoutineScope[] {
  // The faculty or the year/semester is carried over from the source unchanged; just the id
  // varies. Source class 5 with faculty 1 and ids [6, 7] gives class 6 with faculty 1 and class 7
  // with faculty 1. The nulls keep class fields off a program scope.
  return ids.map((id) =>
    source.classId !== null
      ? new RoutineScope(source.academicSessionId, id, source.facultyId)
      : new RoutineScope(source.academicSessionId, null, null, id, source.yearSem),
  );
}

/** Copies the source scope's periods to other classes or programs in one request. */
export function CopyPeriodsSheet({
  source,
  onClose,
}: {
  source: RoutineScope;
  onClose: () => void;
}) {
  const bootstrap = useQuery(adminRoutineBootstrapProvider());
  // In the order of picking, or list order after Select all; the targets of the request follow the
  // same order.
  const [selected, setSelected] = useState<number[]>([]);
  const [replaceExisting, setReplaceExisting] = useState(false);
  const copy = useAppMutation({
    // The ids come in as run's argument, while source and replaceExisting are taken from the
    // component's closure. The idempotency key is supplied by useAppMutation and passed on to the
    // repository.
    write: (ids: number[], { idempotencyKey }) =>
      adminRoutineRepositoryProvider().copyPeriods(
        source,
        copyTargets(source, ids),
        replaceExisting,
        idempotencyKey,
      ),
    successText: (results) => copySummary(results),
    quietWhenGone: true,
    // Success here means the request went through; single targets may still have been skipped or
    // failed, which the summary text reports.
    onSuccess: () => {
      onClose();
      showSnackBar('Periods copied.', 'success');
    },
  });

  // A function rather than plain JSX, so the early returns for loading and error leave the sheet's
  // frame and title in place. Past both checks bootstrap.data is known to be loaded.
  const body = () => {
    if (bootstrap.status === 'pending') return <LoadingView />;
    if (bootstrap.status === 'error') {
      return <Typography color="error">{errorText(bootstrap.error)}</Typography>;
    }
    const candidates = candidateTargets(bootstrap.data, source);
    // Removing the id before appending keeps it from appearing twice, which would send a target
    // twice and inflate the count on the button.
    const toggle = (id: number, on: boolean) =>
      setSelected((ids) =>
        on ? [...ids.filter((x) => x !== id), id] : ids.filter((x) => x !== id),
      );
    return (
      <Box sx={{ display: 'grid', gap: 1.25 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: 2,
            bgcolor: 'action.hover',
          }}
        >
          <FlagIcon fontSize="small" color="primary" />
          <Typography variant="body2">{`Source: ${scopeLabel(bootstrap.data, source)}`}</Typography>
        </Box>
        <Typography variant="subtitle2">Copy to:</Typography>
        {candidates.length === 0 ? (
          <Typography variant="body2" color="textSecondary">
            {source.classId !== null
              ? 'No other classes available at this level.'
              : 'No other programs available.'}
          </Typography>
        ) : (
          <Box role="group" aria-label="Targets" sx={{ maxHeight: '42dvh', overflowY: 'auto' }}>
            {candidates.map((candidate) => (
              <FormControlLabel
                key={candidate.id}
                sx={{ display: 'flex', m: 0, borderBottom: 1, borderColor: 'divider' }}
                control={
                  <Checkbox
                    size="small"
                    checked={selected.includes(candidate.id)}
                    onChange={(e) => toggle(candidate.id, e.target.checked)}
                  />
                }
                label={candidate.name}
              />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            size="small"
            disabled={candidates.length === 0}
            onClick={() => setSelected(candidates.map((c) => c.id))}
          >
            Select all
          </Button>
          <Button size="small" disabled={selected.length === 0} onClick={() => setSelected([])}>
            Clear
          </Button>
        </Box>
        <FormControlLabel
          control={
            <Switch
              checked={replaceExisting}
              onChange={(e) => setReplaceExisting(e.target.checked)}
            />
          }
          label={
            <Box>
              <Typography>Replace existing periods</Typography>
              <Typography variant="body2" color="textSecondary" sx={{ whiteSpace: 'pre-line' }}>
                {
                  'On: removes any periods already on the target (and clears their routine cells) before copying.\nOff: skips targets that already have periods.'
                }
              </Typography>
            </Box>
          }
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1 }}>
          <Button disabled={copy.isPending} onClick={onClose}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disabled={copy.isPending || selected.length === 0}
            onClick={() => {
              if (selected.length === 0) showSnackBar('Pick at least one target.', 'error');
              else void copy.run(selected);
            }}
          >
            {copy.isPending ? (
              <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Copying" />
            ) : selected.length === 0 ? (
              'Copy'
            ) : (
              `Copy to ${selected.length}`
            )}
          </Button>
        </Box>
      </Box>
    );
  };

  return (
    <BottomSheet open onClose={onClose} title="Copy Periods">
      {body()}
    </BottomSheet>
  );
}
