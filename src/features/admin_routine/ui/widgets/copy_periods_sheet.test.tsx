/*
 * Checks the copy rules as plain functions and then the whole sheet against a faked server. Both
 * parts share one bootstrap fixture: the first parses it itself, the second serves it as the
 * endpoint's answer. The sheet test follows a single path from loading through Select all, Clear
 * and one pick to the request body, the closing and the messages.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  AdminRoutineBootstrap,
  RoutineScope,
} from '@/features/admin_routine/data/admin_routine_models';
import {
  candidateTargets,
  copySummary,
  CopyPeriodsSheet,
  scopeLabel,
} from '@/features/admin_routine/ui/widgets/copy_periods_sheet';
import { answer, ok, renderScreen, signInAs, snackTexts } from '@/test/app_kit';

/**
 * Three classes share level 1 and one is at level 2, so a filter by level has something to leave
 * out.
 */
const BOOTSTRAP = {
  academicSessions: [{ academicSessionId: 12, isActive: true }],
  classes: [
    { classId: 5, className: 'Grade 5', levelNameId: 1 },
    { classId: 6, className: 'Grade 6', levelNameId: 1 },
    { classId: 7, className: 'Grade 7', levelNameId: 1 },
    { classId: 11, className: 'Class 11', levelNameId: 2 },
  ],
  programs: [
    { programId: 4, programName: 'BBS' },
    { programId: 7, programName: 'BCA' },
  ],
  faculties: [{ id: 1, name: 'General' }],
};
const setup = AdminRoutineBootstrap.fromJson(BOOTSTRAP);
const status = (...list: string[]) => list.map((s) => ({ status: s }));

describe('the copy rules', () => {
  it.each([
    [
      status('Inserted', 'Inserted', 'Skipped', 'NoSource', 'Error'),
      'Copied to 2 target(s), skipped 1 (already had periods), failed 2.',
    ],
    [
      status('Skipped', 'Skipped', 'Skipped'),
      'Copied to 0 target(s), skipped 3 (already had periods).',
    ],
    [[], 'Copied to 0 target(s).'],
    [status('Odd'), 'Copied to 0 target(s).'],
  ])('sums up %j', (results, text) => {
    // The first row gives failed 2 because NoSource and Error are counted together; zero skipped
    // or failed drops its phrase, and an unknown status such as Odd is counted nowhere.
    expect(copySummary(results)).toBe(text);
  });

  it('offers the other classes of the level, or the other programs, with the source named', () => {
    expect(candidateTargets(setup, new RoutineScope(12, 5, 1)).map((c) => c.id)).toEqual([6, 7]);
    // Class 99 is not in the lookups, so its level falls back to 1 and no class is excluded as the
    // source.
    expect(candidateTargets(setup, new RoutineScope(12, 99)).map((c) => c.id)).toEqual([5, 6, 7]);
    expect(candidateTargets(setup, new RoutineScope(12, null, null, 4, '1st'))).toEqual([
      { id: 7, name: 'BCA' },
    ]);
    expect(scopeLabel(setup, new RoutineScope(12, 5, 1))).toBe('Grade 5 — General');
    expect(scopeLabel(setup, new RoutineScope(12, 5))).toBe('Grade 5');
    expect(scopeLabel(setup, new RoutineScope(12, 99))).toBe('?');
    expect(scopeLabel(setup, new RoutineScope(12, null, null, 4, '1st'))).toBe('BBS — 1st');
  });
});

describe('CopyPeriodsSheet', () => {
  it('copies to the picked classes and sums up what came of it', async () => {
    signInAs('admin');
    answer('GET /admin/routine/bootstrap', ok(BOOTSTRAP));
    // Five statuses come back although one target is sent: the summary is built from the reply,
    // not from the selection.
    const copies = answer(
      'POST /admin/routine/periods/copy',
      ok(status('Inserted', 'Inserted', 'Skipped', 'NoSource', 'Error')),
    );
    let closed = false;
    await renderScreen(
      '/copy',
      <CopyPeriodsSheet source={new RoutineScope(12, 5, 1)} onClose={() => (closed = true)} />,
    );
    expect(await screen.findByText('Source: Grade 5 — General')).toBeInTheDocument();
    const copy = screen.getByRole('button', { name: 'Copy' });
    expect(copy).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Select all' }));
    expect(screen.getByRole('button', { name: 'Copy to 2' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await userEvent.click(
      within(screen.getByRole('group', { name: 'Targets' })).getByLabelText('Grade 6'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Copy to 1' }));
    await waitFor(() => expect(closed).toBe(true));
    // Comparing the serialized text also pins the order of the keys, and shows that the source's
    // faculty goes along to the target.
    expect(JSON.stringify(copies[0]!.body)).toBe(
      '{"academicSessionId":12,"srcClassId":5,"srcFacultyId":1,"targets":[{"classId":6,"facultyId":1}],"replaceExisting":false}',
    );
    // The mutation's own success text comes before the message shown in onSuccess.
    expect(snackTexts().slice(-2)).toEqual([
      'success: Copied to 2 target(s), skipped 1 (already had periods), failed 2.',
      'success: Periods copied.',
    ]);
  });
});
