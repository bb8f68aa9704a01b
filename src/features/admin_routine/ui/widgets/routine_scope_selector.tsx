/*
 * Draws the dropdowns that narrow a routine down and hands each selection to the caller as a
 * RoutineScope. The lists come from the bootstrap query, and a spinner or an error text takes the
 * place of the dropdowns until it has data. All picks live in one state object: a dropdown merges
 * its value into a new copy, the new object sets off an effect, and the effect calls the caller's
 * latest callback. The dropdowns hold no state of their own.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import {
  RoutineScope,
  type AdminRoutineBootstrap,
} from '@/features/admin_routine/data/admin_routine_models';
import { adminRoutineBootstrapProvider } from '@/features/admin_routine/providers/admin_routine_providers';

/**
 * Each entry is both the text shown and the value reported as the scope's yearSem, so rewording
 * one changes what the caller receives.
 */
export const YEAR_SEMS = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th'] as const;

type Kind = 'class' | 'program';

/**
 * Null means not picked yet. The kind only steers which dropdowns are drawn and is not part of the
 * reported scope. Switching it clears both the class side and the program side, so a scope never
 * mixes a class with a program.
 */
interface Choices {
  session: number | null;
  kind: Kind | null;
  classId: number | null;
  facultyId: number | null;
  programId: number | null;
  yearSem: string | null;
  sectionId: number | null;
}

/**
 * The null session is what lets the first render with data take the default. The object is shared,
 * so updates must spread it into a new one rather than write to it.
 */
const NONE: Choices = {
  session: null,
  kind: null,
  classId: null,
  facultyId: null,
  programId: null,
  yearSem: null,
  sectionId: null,
};

/** The first active session, else the first; none without sessions. */
function defaultSession(bootstrap: AdminRoutineBootstrap): number | null {
  const sessions = bootstrap.academicSessions;
  // With sessions 11 and 12, of which only 12 is active, this gives 12. On an empty list
  // sessions[0] is undefined, and the optional chain ends in null instead of throwing.
  return (sessions.find((s) => s.isActive) ?? sessions[0])?.academicSessionId ?? null;
}

/** Whether the chosen class has faculties; an unknown class stands as the first one. */
function asksFaculty(bootstrap: AdminRoutineBootstrap, classId: number | null): boolean {
  const chosen = bootstrap.classes.find((c) => c.classId === classId) ?? bootstrap.classes[0];
  // Only level 2 asks for a faculty. With no classes at all there is nothing to read a level from,
  // so 1 is used and the answer is false.
  return (chosen?.levelNameId ?? 1) === 2;
}

function LabeledDropdown<T extends string | number>({
  label,
  value,
  items,
  onChange,
}: {
  label: string;
  /**
   * Null reaches the Select as an empty string, which keeps it a controlled field from the first
   * render on.
   */
  value: T | null;
  items: readonly { value: T; text: string }[];
  onChange: (value: T) => void;
}) {
  // Unique for each dropdown, so several on one page each point to their own caption through
  // aria-labelledby.
  const id = useId();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography id={id} variant="caption" color="textSecondary">
        {label}
      </Typography>
      <Select
        fullWidth
        size="small"
        value={value ?? ''}
        SelectDisplayProps={{ 'aria-labelledby': id }}
        sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
      >
        {items.map((item) => (
          // Picked by the item itself, so the same value picked again reports again.
          <MenuItem
            key={String(item.value)}
            value={item.value}
            onClick={() => onChange(item.value)}
          >
            {item.text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

export interface RoutineScopeSelectorProps {
  /**
   * When false the section is reported as null, but a section already picked stays in the state.
   * Changing this prop also sends a new report.
   */
  showSection: boolean;
  /** A new scope object on every change; the section only when asked for. */
  onChanged: (scope: RoutineScope, sectionId: number | null) => void;
}

/**
 * The session, class or program and, when asked, the section of a routine.
 * Every change is reported with a new scope, but only once a session is
 * chosen; the default session (the active one) is reported after the first
 * frame.
 */
export function RoutineScopeSelector({ showSection, onChanged }: RoutineScopeSelectorProps) {
  const bootstrap = useQuery(adminRoutineBootstrapProvider());
  const [choices, setChoices] = useState<Choices>(NONE);
  // Holds the callback outside the reporting effect's dependencies. If the effect depended on
  // onChanged, a parent passing an inline function would get a report after each of its renders.
  const report = useRef(onChanged);
  // Runs after every render and stands before the reporting effect. React runs effects in the
  // order they are declared, so a report uses the callback of the same render.
  useEffect(() => {
    report.current = onChanged;
  });

  // The default session is taken while drawing; its report follows the frame.
  let shown = choices;
  const data = bootstrap.data;
  if (data && choices.session === null) {
    const session = defaultSession(data);
    // Setting state while rendering has to stop by itself. Once a session is stored the outer
    // condition is false; with no sessions nothing is set, otherwise each render would start the
    // next without end.
    if (session !== null) {
      shown = { ...choices, session };
      setChoices(shown);
    }
  }

  // Every change makes a new choices object, so the same value picked again reports again.
  useEffect(() => {
    // Picks made while there is no session are kept in the state but not reported.
    if (choices.session === null) return;
    // Picking class 5 in session 12 reports RoutineScope(12, 5, null, null, null). Picking only a
    // type also reports, with everything but the session null.
    report.current(
      new RoutineScope(
        choices.session,
        choices.classId,
        choices.facultyId,
        choices.programId,
        choices.yearSem,
      ),
      showSection ? choices.sectionId : null,
    );
  }, [choices, showSection]);

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on every render.
  if (bootstrap.status === 'pending') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={24} aria-label="Loading routine setup" />
      </Box>
    );
  }
  if (bootstrap.status === 'error') {
    return (
      <Typography color="error" variant="body2" sx={{ px: 2, py: 1.5 }}>
        {errorText(bootstrap.error)}
      </Typography>
    );
  }
  const lookups = bootstrap.data;
  const change = (update: Partial<Choices>) => {
    // Merging into the latest state rather than the rendered choices keeps both picks when two
    // arrive before the next render.
    setChoices((before) => ({ ...before, ...update }));
  };

  // The values come from shown, so the default session is already in the markup of the pass that
  // picks it. A new class clears the faculty, because the class decides whether one is asked for.
  // The section appears only once a class or a program is chosen.
  return (
    <Box
      sx={{
        m: 1.5,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        bgcolor: 'background.paper',
        display: 'grid',
        gap: 1,
      }}
    >
      <LabeledDropdown
        label="Academic Session"
        value={shown.session}
        items={lookups.academicSessions.map((s) => ({
          value: s.academicSessionId,
          text: s.isActive ? `${s.academicSessionName}  (Active)` : s.academicSessionName,
        }))}
        onChange={(session) => change({ session })}
      />
      <LabeledDropdown<Kind>
        label="Type"
        value={shown.kind}
        items={[
          { value: 'class', text: 'Class (school / 11–12)' },
          { value: 'program', text: 'Program (campus)' },
        ]}
        onChange={(kind) =>
          change({
            kind,
            classId: null,
            programId: null,
            facultyId: null,
            yearSem: null,
            sectionId: null,
          })
        }
      />
      {shown.kind === 'class' && (
        <>
          <LabeledDropdown
            label="Class"
            value={shown.classId}
            items={lookups.classes.map((c) => ({ value: c.classId, text: c.className }))}
            onChange={(classId) => change({ classId, facultyId: null })}
          />
          {asksFaculty(lookups, shown.classId) && (
            <LabeledDropdown
              label="Faculty"
              value={shown.facultyId}
              items={lookups.faculties.map((f) => ({ value: f.id, text: f.name }))}
              onChange={(facultyId) => change({ facultyId })}
            />
          )}
        </>
      )}
      {shown.kind === 'program' && (
        <>
          <LabeledDropdown
            label="Program"
            value={shown.programId}
            items={lookups.programs.map((p) => ({ value: p.programId, text: p.programName }))}
            onChange={(programId) => change({ programId })}
          />
          <LabeledDropdown
            label="Year / Sem"
            value={shown.yearSem}
            items={YEAR_SEMS.map((y) => ({ value: y, text: y }))}
            onChange={(yearSem) => change({ yearSem })}
          />
        </>
      )}
      {showSection && (shown.classId !== null || shown.programId !== null) && (
        <LabeledDropdown
          label="Section"
          value={shown.sectionId}
          items={lookups.sections.map((s) => ({ value: s.id, text: s.name }))}
          onChange={(sectionId) => change({ sectionId })}
        />
      )}
    </Box>
  );
}
