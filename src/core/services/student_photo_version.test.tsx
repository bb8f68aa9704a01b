/*
 * Checks that replacing a student's photo changes its address and that mounted views follow. The
 * request handler records each address asked for, so the tests can tell a new fetch from a view
 * that stayed as it was. The version map lives for the whole run and is not reset here, so the
 * tests use different student ids: a bumped id keeps its version.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { AuthImage } from '@/core/widgets/auth_image';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import { api, server } from '@/test/msw_server';
import {
  dashboardStudentPhotoUrl,
  studentPhotoVersionProvider,
  useDashboardStudentPhotoUrl,
  versionedPhotoUrl,
} from '@/core/services/student_photo_version';

/**
 * The eight-byte PNG signature and one more byte.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
let fetched: string[];

beforeEach(() => {
  setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ps_access_token: 'tok' }));
  // The byte store is shared between tests; an entry left in it could spare a request that
  // `fetched` should record.
  attachmentBytes.clear();
  fetched = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:photo');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  server.use(
    http.get(api('/dashboard/student-photo/:id'), ({ request }) => {
      const url = new URL(request.url);
      // The query is kept with the path, because the version is the only part that differs after a
      // bump.
      fetched.push(url.pathname + url.search);
      return new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } });
    }),
  );
});

afterEach(() => {
  setSecureKeyValueStoreForTests(undefined);
});

/**
 * data-url exposes the hook's address, so a test can read it right after a bump without waiting
 * for the image.
 */
function StudentPhoto({ id, name }: { id: number; name: string }) {
  const url = useDashboardStudentPhotoUrl(id);
  return (
    <div data-testid={name} data-url={url}>
      <AuthImage url={url} alt={name} width={48} height={48} />
    </div>
  );
}

describe('student photo versions', () => {
  it('gives the unversioned address until a bump, then "?v=" and the bump time', () => {
    // A frozen clock puts both bumps below into the same millisecond.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_712_345_678_901);
    expect(dashboardStudentPhotoUrl(4242)).toBe('/api/dashboard/student-photo/4242');
    studentPhotoVersionProvider(4242).bump({ oldUrl: '' });
    expect(dashboardStudentPhotoUrl(4242)).toBe(
      '/api/dashboard/student-photo/4242?v=1712345678901',
    );
    // The clock still says 1712345678901, so the larger of that and the old version plus one wins:
    // 1712345678902.
    studentPhotoVersionProvider(4242).bump();
    expect(dashboardStudentPhotoUrl(4242)).toBe(
      '/api/dashboard/student-photo/4242?v=1712345678902',
    );
    now.mockRestore();
    // The address already has a query, so the version is joined with "&".
    expect(versionedPhotoUrl('/api/x?size=small', 5)).toBe('/api/x?size=small&v=5');
  });

  it('makes every view of the student fetch the new address after a bump, and evicts the old one', async () => {
    render(
      <>
        <StudentPhoto id={42} name="card" />
        <StudentPhoto id={42} name="header" />
        <StudentPhoto id={43} name="sibling" />
      </>,
    );
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(3));
    // Two views of one photo may both ask while neither has it yet.
    expect([...new Set(fetched)].sort()).toEqual([
      '/api/dashboard/student-photo/42',
      '/api/dashboard/student-photo/43',
    ]);
    // Read before the bump, since the function uses the version current at the call.
    const old = dashboardStudentPhotoUrl(42);
    expect(attachmentBytes.get(old)).toBeDefined();

    vi.spyOn(Date, 'now').mockReturnValue(1_712_345_678_901);
    // Emptied so that only requests made after the bump count; a refetch of student 43 would show
    // up in the last check.
    fetched = [];
    act(() => studentPhotoVersionProvider(42).bump({ oldUrl: old }));
    // bump forgets the old bytes before it publishes the new version, so this holds without
    // waiting.
    expect(attachmentBytes.get(old)).toBeUndefined();
    const fresh = '/api/dashboard/student-photo/42?v=1712345678901';
    expect(screen.getByTestId('card').dataset.url).toBe(fresh);
    expect(screen.getByTestId('header').dataset.url).toBe(fresh);
    expect(screen.getByTestId('sibling').dataset.url).toBe('/api/dashboard/student-photo/43');
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(3));
    expect([...new Set(fetched)]).toEqual([fresh]);
  });
});
