/*
 * Checks the sheet that copies an assignment to another section: first the pure helpers that
 * choose and label targets, then the sheet on a rendered screen. Host owns the open flag, because
 * the sheet can only ask to be closed. Replies are registered before the step that requests them,
 * and the list each registration returns is read afterwards to see what was sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { TeachableSubject } from '@/features/assignments/data/assignment_model';
import { assignmentRefreshProvider } from '@/features/assignments/providers/assignments_provider';
import {
  cloneTargets,
  TeacherAssignmentCloneSheet,
  targetLabel,
} from '@/features/assignments/ui/teacher/teacher_assignment_clone_sheet';
import { answer, ok, refused, renderScreen, signInAs, snackTexts } from '@/test/app_kit';

const SUBJECTS = 'GET /assignments/teachable-subjects';
/**
 * The path carries 7001, the same id Host passes, so a copy of another assignment would not match
 * this reply.
 */
const CLONE = 'POST /assignments/7001/clone';

/**
 * Builds raw server JSON. The section name follows the id, so 52 gives 'S52' and null stays null;
 * changes are spread last and win over the defaults.
 */
const subject = (
  curriculumId: number,
  sectionId: number | null,
  changes: Record<string, unknown> = {},
) => ({
  curriculumId,
  academicSessionId: 12,
  subjectName: 'Mathematics',
  sectionId,
  sectionName: sectionId === null ? null : `S${sectionId}`,
  className: 'Grade 5',
  ...changes,
});

/**
 * Seen from curriculum 501 and section 51, the first entry is the assignment's own section, the
 * third another curriculum and the fourth has no section. That leaves 52 and 54, and 54 has no
 * class to put in its label.
 */
const TAUGHT = [
  subject(501, 51),
  subject(501, 52),
  subject(502, 53),
  subject(501, null),
  subject(501, 54, { className: null, programName: null }),
];

/**
 * The default 51 applies only when sectionId is undefined; an explicit null goes through as an
 * assignment without a section.
 */
function Host({ sectionId = 51 }: { sectionId?: number | null }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open sheet</button>
      <TeacherAssignmentCloneSheet
        open={open}
        onClose={() => setOpen(false)}
        assignmentId={7001}
        curriculumId={501}
        sectionId={sectionId}
      />
    </>
  );
}

async function open(
  subjects: Parameters<typeof answer>[1] = ok({ subjects: TAUGHT }),
  sectionId?: number | null,
) {
  // Registered before rendering, because the form asks for the subjects as soon as it mounts.
  const seen = answer(SUBJECTS, subjects);
  await renderScreen('/teacher/assignments/7001', <Host sectionId={sectionId} />);
  return seen;
}

const copyButton = () => screen.getByRole('button', { name: 'Copy' });
/**
 * Queried rather than got, so a closed sheet gives null and its absence can be asserted.
 */
const sheet = () => screen.queryByRole('heading', { name: 'Copy to another section' });

beforeEach(async () => {
  await runSessionEndTasks();
  signInAs('teacher');
});

describe('cloneTargets', () => {
  const subjects = TAUGHT.map((json) => TeachableSubject.fromJson(json));
  it.each([
    ['its own section left out', 51, [52, 54]],
    ['every section of the curriculum when it has none', null, [51, 52, 54]],
  ])('offers the same curriculum with a section: %s', (_, sectionId, sections) =>
    expect(cloneTargets(subjects, 501, sectionId).map((s) => s.sectionId)).toEqual(sections),
  );

  it('labels a target by class and section, also without a class', () => {
    expect(targetLabel(subjects[1]!)).toBe('Grade 5 • Sec S52');
    // With an empty class label only the separator is left, hence the leading space.
    expect(targetLabel(subjects[4]!)).toBe(' • Sec S54');
  });
});

describe('TeacherAssignmentCloneSheet', () => {
  it('copies to the chosen section, closes and says so', async () => {
    const user = userEvent.setup();
    const sent = answer(CLONE, ok({ assignmentId: 7301 }));
    await open();
    // Read beforehand, so the last check measures one bump whatever the counter started at.
    const before = assignmentRefreshProvider.state;
    expect(copyButton()).toBeDisabled();
    await user.click(await screen.findByRole('combobox', { name: 'Select target section' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Grade 5 • Sec S52', ' • Sec S54']);
    await user.click(options[0]!);
    await user.click(copyButton());

    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
    // The first option is position 0 among the targets, which is section 52; the id is sent, not
    // the position.
    expect(sent.map((s) => s.body)).toEqual([{ targetSectionId: 52 }]);
    expect(sent[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    expect(snackTexts()).toEqual(['success: Assignment copied']);
    expect(assignmentRefreshProvider.state).toBe(before + 1);
  });

  it('says when there is no other section, with Copy disabled', async () => {
    // Each entry fails a different condition: own section, other curriculum, no section.
    await open(ok({ subjects: [subject(501, 51), subject(502, 52), subject(501, null)] }));
    const text = await screen.findByText(/You do not teach any other section/);
    // Compared exactly, since the text query above collapses whitespace and would not notice a
    // lost line break.
    expect(text.textContent).toBe('You do not teach any other section\nfor this subject.');
    expect(copyButton()).toBeDisabled();
  });

  it('shows why the sections could not be loaded', async () => {
    await open(refused('Not allowed', 403));
    expect(await screen.findByText('Could not load sections: Not allowed')).toBeVisible();
    expect(copyButton()).toBeDisabled();
  });

  it('stays open with the choice kept when the copy is refused', async () => {
    const user = userEvent.setup();
    answer(CLONE, refused('You do not teach that section.', 403));
    await open();
    await user.click(await screen.findByRole('combobox', { name: 'Select target section' }));
    await user.click(screen.getByRole('option', { name: 'Grade 5 • Sec S52' }));
    await user.click(copyButton());

    // A refusal skips the success handler, so nothing closes the sheet.
    await waitFor(() => expect(snackTexts()).toEqual(['error: You do not teach that section.']));
    expect(sheet()).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Select target section' })).toHaveTextContent(
      'Grade 5 • Sec S52',
    );
    // Enabled again means the request is over and the choice still counts, so the teacher can
    // retry at once.
    expect(copyButton()).toBeEnabled();
  });

  it('closes on Cancel without a request, and starts afresh when opened again', async () => {
    const user = userEvent.setup();
    const loads = await open();
    await user.click(await screen.findByRole('combobox', { name: 'Select target section' }));
    await user.click(screen.getByRole('option', { name: 'Grade 5 • Sec S52' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Open sheet' }));
    await screen.findByRole('combobox', { name: 'Select target section' });
    expect(copyButton()).toBeDisabled();
    // One load for each mount of the form: the first opening and the second.
    expect(loads).toHaveLength(2);
  });
});
