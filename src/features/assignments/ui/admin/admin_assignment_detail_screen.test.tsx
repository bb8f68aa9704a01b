/*
 * Renders the staff assignment page through the real route with a faked detail answer, then checks
 * what text appears and what stays out. Each test shapes the server's header and attachments,
 * opens the page and reads the screen. The last one also counts requests, to show that the shared
 * refresh counter drives a second read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  assignmentJson,
  materialFileJson,
  materialLinkJson,
} from '@/features/assignments/data/assignment_test_data';
import { assignmentRefreshProvider } from '@/features/assignments/providers/assignments_provider';
import { answer, ok, refused, renderRoutes, signInAs } from '@/test/app_kit';

/**
 * Registers the reply before rendering, because the page asks for its detail as soon as it mounts.
 * The returned list grows with the requests, so a test can still count them after later reads.
 */
const open = async (reply: Parameters<typeof answer>[1]) => {
  const seen = answer('GET /assignments/7001', reply);
  await renderRoutes('/staff/assignments/7001', 'staff', { from: '/staff/assignments/diary' });
  return seen;
};

/**
 * Header changes are laid over the sample assignment, so a field must be set to null to be absent;
 * leaving out dueDateBS still gives 2082-07-07.
 */
const detail = (header: Record<string, unknown>, attachments: unknown[] = []) =>
  ok({ header: assignmentJson(header), attachments });

// The refresh counter is a module-level value that outlives a test, so ending the session puts it
// back to 0 before the next sign-in.
beforeEach(async () => {
  await runSessionEndTasks();
  signInAs('admin');
});

describe('AdminAssignmentDetailScreen', () => {
  it('shows who posted what for which class, its dates and counts, and its material', async () => {
    await open(
      detail({ submittedCount: 5, submissionCount: 12, markedCount: 3, dueDateBS: '2082-07-07' }, [
        materialFileJson(1, 'sheet.pdf'),
        materialLinkJson(2, 'https://example.org/a', 'Video'),
        materialLinkJson(3, 'example.org/b'),
      ]),
    );
    expect(await screen.findByRole('heading', { name: 'Fractions worksheet' })).toBeVisible();
    expect(screen.getByText('Mathematics • Grade 5 • A')).toBeVisible();
    expect(screen.getByText('Posted by: Sunita Koirala')).toBeVisible();
    expect(screen.getByText('Assigned: 2082-07-05')).toBeVisible();
    expect(screen.getByText('Due: 2082-07-07')).toBeVisible();
    expect(screen.getByText('5/12 submitted • 3 marked')).toBeVisible();
    expect(screen.getByText('Solve questions 1 to 10.')).toBeVisible();
    // The count badge is the element right after the heading, hence nextSibling. One file and two
    // links give 1 and 2.
    expect(screen.getByRole('heading', { name: 'Materials' }).nextSibling).toHaveTextContent('1');
    expect(screen.getByRole('heading', { name: 'External Links' }).nextSibling).toHaveTextContent(
      '2',
    );
  });

  it('shows the card alone without description or material, and "—" for no teacher', async () => {
    await open(detail({ description: null, teacherName: null, dueDateBS: null }));
    expect(await screen.findByText('Posted by: —')).toBeVisible();
    expect(screen.queryByText(/^Due:/)).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Materials' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'External Links' })).toBeNull();
  });

  it('shows links without a Materials section when there are no files', async () => {
    await open(detail({}, [materialLinkJson(2, 'https://example.org/a')]));
    expect(await screen.findByRole('heading', { name: 'External Links' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Materials' })).toBeNull();
  });

  it('shows only the failure, and reads again when the refresh counter moves', async () => {
    // The reply depends on the request number: the first is refused with 404, later ones succeed.
    const seen = await open((_s, count) =>
      count === 1 ? refused('Assignment not found.', 404) : detail({}),
    );
    expect(await screen.findByText('Assignment not found.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The counter is part of the query key, so the bump asks for a new key and the second request
    // follows without a button.
    act(() => assignmentRefreshProvider.bump());
    expect(await screen.findByText('Fractions worksheet')).toBeVisible();
    await waitFor(() => expect(seen).toHaveLength(2));
  });
});
