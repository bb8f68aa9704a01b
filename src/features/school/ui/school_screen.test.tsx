/*
 * Checks the school's profile page for parents, teachers and staff: its sections and contact
 * links, the logo request, the stored copy when offline, refusals, and who is offered the bank
 * accounts. Each test signs in and sets the server's replies before it renders the route, because
 * the page starts reading at once. The list of opened addresses and the saved accounts are shared
 * by the tests and are reset around each one. Tests that render twice dispose of the first router
 * before the second render.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedAccount } from '@/features/account';
import { accountProvider } from '@/features/account';
import { act } from 'react';
import { staffRoutes } from '@/app/router/staff_routes';
import { Permissions } from '@/core/session/permissions';
import { authProvider } from '@/features/auth';
import { answer, ok, profileOf, renderRoutes, signInAs } from '@/test/app_kit';

/**
 * A profile with every section filled. The phone number contains a space and the web address has
 * no scheme, so the links have something to normalize.
 */
const FULL = {
  schoolName: 'Veltrosana Demo School',
  title: 'Learning together',
  schoolAddress: 'Baneshwor, Kathmandu',
  affiliated: 'NEB',
  panNumber: '601234567',
  officeHours: '9 AM – 4 PM',
  contactNumber: '98410 00201',
  emailAddress: 'office@school.example.edu.np',
  url: 'school.example.edu.np',
  establishedDate: '2045-04-15',
  hasLogo: false,
};
/**
 * Body of the logo reply, which is sent as image/png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Gives the page an active account whose access token is "access", the value later expected after
 * "Bearer". The true replaces the whole store state instead of merging into it, and activeId has
 * to name an account in the list.
 */
function keepSavedAccount() {
  const account = SavedAccount.fromProfile(profileOf(), 'access', 'refresh');
  accountProvider().store.setState({ accounts: [account], activeId: account.id }, true);
}

/**
 * Addresses passed to window.open, in the order of the clicks.
 */
const opened: string[] = [];
beforeEach(() => {
  // Emptied in place, since the mock and the assertions share this one array.
  opened.length = 0;
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    // Null is what a browser returns when no window was opened; nothing is really launched.
    return null;
  });
});
// The account store outlives a test, and an account left in it would allow the logo request in a
// test that expects none.
afterEach(() => accountProvider().store.setState({ accounts: [], activeId: null }, true));

describe('SchoolScreen', () => {
  it('shows every section in order, and each contact row opens its own address', async () => {
    signInAs('parent');
    answer('GET /school/info', ok(FULL));
    await renderRoutes('/parent/school', 'parent');
    expect(await screen.findByText('Learning together')).toBeVisible();
    // Role queries return elements in document order, so comparing the whole array checks the
    // order of the sections as well as their presence.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Contact',
      'Address',
      'Institution',
      'About',
    ]);
    const institution = screen.getByRole('region', { name: 'Institution' });
    expect(within(institution).getByText('PAN')).toBeVisible();
    expect(screen.getByText('2045-04-15')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: /^Call/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Email/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Open website/ }));
    // The phone number "98410 00201" loses its space, the mail address is used as it is, and the
    // bare host gains https and a closing slash.
    expect(opened).toEqual([
      'tel:9841000201',
      'mailto:office@school.example.edu.np',
      'https://school.example.edu.np/',
    ]);
  });

  it('shows the header alone for a profile with only a name', async () => {
    signInAs('teacher');
    answer('GET /school/info', ok({ schoolName: 'Himal Secondary School' }));
    await renderRoutes('/teacher/school', 'teacher');
    expect(await screen.findByRole('button', { name: 'Himal Secondary School' })).toBeVisible();
    // Sections without any values are left out together with their headings, instead of being
    // shown empty.
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.getByRole('img', { name: 'Institution icon' })).toBeVisible();
  });

  it('asks for the logo with the bearer only when a saved account exists', async () => {
    signInAs('staff');
    const logo = answer(
      'GET /school/logo',
      () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } }),
    );
    answer('GET /school/info', ok({ ...FULL, hasLogo: true }));
    const first = await renderRoutes('/staff/school', 'staff');
    await screen.findByText('Learning together');
    // The profile says hasLogo and is already on screen, so a request would be expected by now;
    // the missing account is what holds it back.
    expect(logo).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Institution icon' })).toBeVisible();
    first.router.dispose();

    // The same profile is rendered again, and the saved account is the one thing that differs.
    keepSavedAccount();
    await renderRoutes('/staff/school', 'staff');
    expect(await screen.findByRole('img', { name: 'Veltrosana Demo School logo' })).toBeVisible();
    expect(logo[0]!.headers.get('Authorization')).toBe('Bearer access');
  });

  it('shows the copy with the offline strip, and the error with Retry when there is none', async () => {
    signInAs('parent');
    // The first reply is stored as the copy, and each later request fails as if the network were
    // down. The refetch below therefore has to fall back on that copy.
    answer('GET /school/info', (_, count) => (count === 1 ? ok(FULL) : HttpResponse.error()));
    const page = await renderRoutes('/parent/school', 'parent');
    await screen.findByText('Learning together');
    expect(screen.queryByText('Offline — showing cached data')).toBeNull();
    await page.client.refetchQueries();
    expect(await screen.findByText('Offline — showing cached data')).toBeVisible();
    expect(screen.getByText('Learning together')).toBeVisible();
    page.router.dispose();

    // The copy's key contains the account, so the parent's copy must not turn up for the teacher.
    // With none to show, the failure becomes an error.
    signInAs('teacher');
    answer('GET /school/info', (_, count) =>
      count === 1 ? HttpResponse.error() : ok({ schoolName: 'Back online' }),
    );
    await renderRoutes('/teacher/school', 'teacher');
    expect(await screen.findByText('Could not load institution info')).toBeVisible();
    expect(screen.getByText('No internet connection.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Back online' })).toBeVisible();
  });

  it('shows a refusal as an error even with a copy kept', async () => {
    signInAs('parent');
    // Here the server does answer, with a refusal. The stored copy stands in for a server that
    // can't be reached, and must not cover up a refusal.
    answer('GET /school/info', (_, count) =>
      count === 1 ? ok(FULL) : { success: false, message: 'School account suspended' },
    );
    const page = await renderRoutes('/parent/school', 'parent');
    await screen.findByText('Learning together');
    await page.client.refetchQueries();
    await waitFor(() => expect(screen.getByText('School account suspended')).toBeVisible());
    expect(screen.getByText('Could not load institution info')).toBeVisible();
  });

  // Only the school page itself: the bank accounts open as a landing, with nothing to serve.
  const schoolOnly = staffRoutes.filter((route) => route.path === '/staff/school');

  // The last row holds the permission but has the wrong role, which shows that both are needed.
  it.each([
    ['staff with the finance view', 'staff', ['staff.finance.view'], true],
    ['staff without it', 'staff', ['staff.students.view'], false],
    ['a teacher', 'teacher', ['staff.finance.view'], false],
  ] as const)('offers "Bank accounts" to %s', async (_who, role, permissions, offered) => {
    const profile = signInAs(role);
    // Replaces the session from signInAs with one that has exactly these permissions. It runs in
    // act because it changes state that components may be subscribed to.
    act(() => authProvider().setAuthenticated(profile, new Permissions([...permissions])));
    answer('GET /school/info', ok(FULL));
    const page =
      role === 'staff'
        ? await renderRoutes('/staff/school', schoolOnly)
        : await renderRoutes('/teacher/school', 'teacher');
    // The bar is drawn by then, whether the action is in it or not.
    await screen.findByText('Learning together');
    // A query that may return null, because the missing button is the expected result in two of
    // the three cases.
    const action = screen.queryByRole('button', { name: 'Bank accounts' });
    if (!offered) {
      expect(action).toBeNull();
      return;
    }
    fireEvent.click(action!);
    expect(await screen.findByTestId('landed')).toHaveTextContent('/staff/bank-qr');
    expect(page.location()).toBe('/staff/bank-qr');
  });
});
