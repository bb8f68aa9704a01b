/*
 * Renders the profile route against faked server replies and checks what a student, parent or
 * staff member sees there. A test signs a user in, registers replies with answer() and then
 * renders; that order matters, because the screen starts its reads once it is mounted. openProfile
 * bundles the replies and the render for the ordinary case, while tests with a failed read or
 * another role register their own. Opened links are caught in an array, and saved accounts sit in
 * an app-wide store, so the hooks reset both between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKeyOf, writeStoredCopy } from '@/core/storage/stored_copies';
import { SwitchingAccountOverlay } from '@/core/widgets/switching_account_overlay';
import { accountProvider, SavedAccount } from '@/features/account';
import { studentProfileCopyKey } from '@/features/student_profile/data/student_profile_repository';
import { answer, ok, profileOf, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * The ward number gives the text 'Ward 7', which later tests wait for as the sign that the
 * student's record is on screen. The space in mobileNumber has to vanish when dialling: '98410
 * 00201' becomes tel:9841000201.
 */
const FULL = {
  studentName: 'Aarav Sharma',
  codeNumber: 'VEL-5001',
  gender: 'Male',
  dobNepali: '2062-05-14',
  mobileNumber: '98410 00201',
  emailAddress: 'aarav@mail.example',
  permWardNumber: 7,
  classProgram: 'Grade 5',
  rollNumber: 7,
  needsTransport: true,
  isTransfered: true,
  fatherName: 'Ram Sharma',
  fatherContact: '9841000301',
  guardianOccupation: 'Farmer',
  citizenshipNumber: ' ',
  olPercentage: '91',
};

/**
 * The month and day vary because a birthday is matched on these two alone: with 5 and 14, a birth
 * date of 2062-05-14 falls on today although the year is 2082.
 */
function serveToday(month: number, day: number) {
  answer(
    'GET /calendar/month',
    ok({
      todayBsYear: 2082,
      todayBsMonth: month,
      todayBsDay: day,
      bsYear: 2082,
      bsMonth: month,
      totalDays: 31,
      bsMonthName: 'Bhadra',
      firstDayAD: '2025-08-17',
      availableYears: [2082],
      holidayWeekdays: ['Saturday'],
      events: [],
    }),
  );
}

/**
 * The first id becomes the active account; without ids none is active. The accounts differ in user
 * id but share the school that profileOf fills in, which the sibling lookups below rely on.
 */
function saveAccounts(...userIds: number[]) {
  const accounts = userIds.map((userId) =>
    SavedAccount.fromProfile(profileOf({ userId }), 'access', 'refresh'),
  );
  // The final true replaces the whole state instead of merging into it, so nothing from an earlier
  // state lingers.
  accountProvider().store.setState({ accounts, activeId: accounts[0]?.id ?? null }, true);
}

const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The mask and the account store live outside the rendered tree, so unmounting does not clear
  // them; a mask left up by a failed test would show in the next one.
  SwitchingAccountOverlay.hide();
  accountProvider().store.setState({ accounts: [], activeId: null }, true);
});

/**
 * Sub-headers are level 3 and stay out. The titles come in page order, so the toEqual checks below
 * cover order as well as presence, and in their written case, because the capitals are applied by
 * CSS.
 */
const sectionTitles = () =>
  screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

async function openProfile(record: object, siblings: unknown = []) {
  serveToday(5, 14);
  answer('GET /students/profile', ok(record));
  answer('GET /students/siblings', ok(siblings));
  const rendered = await renderRoutes('/parent/profile', 'parent');
  // This heading is drawn even for an empty record, so it marks the end of the profile read
  // whatever record is passed. The siblings come from a separate read that may still be running,
  // so tests wait for them on their own.
  await screen.findByRole('heading', { name: 'Personal Information' });
  return rendered;
}

describe('ProfileScreen, the student variant', () => {
  it('shows the record section by section, with tappable phone and e-mail rows', async () => {
    signInAs('parent');
    await openProfile(FULL);
    // A blank citizenship number and a lone percentage open no section.
    expect(sectionTitles()).toEqual([
      'Personal Information',
      'Address',
      'Academic Enrollment',
      'Guardian Information',
    ]);
    expect(screen.getByText('Ward 7')).toBeVisible();
    expect(screen.getByText('Code: VEL-5001')).toBeVisible();
    const flags = screen.getByRole('list', { name: 'Flags' });
    expect(
      within(flags)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Needs Transport', 'Transferred']);
    fireEvent.click(screen.getByRole('button', { name: /^Mobile 98410 00201/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Email aarav@mail.example/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Contact 9841000301/ }));
    expect(opened).toEqual(['tel:9841000201', 'mailto:aarav@mail.example', 'tel:9841000301']);
    // An occupation alone is no guardian block.
    const guardians = screen.getByRole('region', { name: 'Guardian Information' });
    expect(within(guardians).queryByText('Local Guardian')).toBeNull();
  });

  it('keeps the three titles of an empty record, with the guardian hint', async () => {
    signInAs('parent');
    await openProfile({ olPercentage: '80' });
    expect(sectionTitles()).toEqual([
      'Personal Information',
      'Academic Enrollment',
      'Guardian Information',
    ]);
    expect(screen.getByText('No guardian information on file')).toBeVisible();
    expect(screen.queryByText('Code:', { exact: false })).toBeNull();
  });

  // openProfile sets today to month 5, day 14, so the three dates name the same day and differ in
  // form alone: a month without its leading zero is accepted, slashes are not.
  it.each([
    ['2062-05-14', true],
    ['2062-5-14', true],
    ['2062/05/14', false],
  ])('with a date of birth %s shows the cake: %s', async (dobNepali, shown) => {
    signInAs('parent');
    await openProfile({ ...FULL, dobNepali });
    if (!shown) {
      // Today has arrived by the time the header is drawn, so no cake is coming.
      await screen.findByText('Ward 7');
      expect(screen.queryByRole('button', { name: 'Birthday' })).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByRole('button', { name: 'Birthday' }));
    expect(await screen.findByText('Happy Birthday!')).toBeInTheDocument();
  });

  it('offline shows the last copy under the banner, and without one the error with Retry', async () => {
    const user = signInAs('parent');
    // The copy must be stored before the render and under the key of the user who signed in,
    // because the repository looks it up by that account.
    const account = accountKeyOf(user);
    await writeStoredCopy(account, studentProfileCopyKey(account), FULL);
    serveToday(5, 14);
    answer('GET /students/profile', HttpResponse.error());
    answer('GET /students/siblings', HttpResponse.error());
    await renderRoutes('/parent/profile', 'parent');
    expect(await screen.findByText('Offline — showing cached data')).toBeVisible();
    expect(screen.getByText('Ward 7')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Siblings' })).toBeNull();
  });

  it('without a copy says it could not load, and Retry reads again', async () => {
    signInAs('parent');
    serveToday(5, 14);
    // The reply depends on the request count: the first read breaks, the next succeeds. No copy is
    // stored here, so the first failure reaches the screen.
    const reads = answer('GET /students/profile', (_seen, count) =>
      count === 1 ? HttpResponse.error() : ok(FULL),
    );
    answer('GET /students/siblings', ok([]));
    await renderRoutes('/parent/profile', 'parent');
    expect(await screen.findByText('Could not load profile')).toBeVisible();
    expect(screen.getByText('Something went wrong.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ward 7')).toBeVisible();
    // One request failed and one came from the Retry button. An automatic retry would have
    // succeeded at once, and the error would not have stayed on screen.
    expect(reads).toHaveLength(2);
  });
});

describe('ProfileScreen, the siblings', () => {
  const anya = { name: 'Anya Sharma', siblingUserId: 202, codeNumber: 'VEL-5002', scCode: 'VEL01' };
  const arjun = {
    name: 'Arjun Sharma',
    siblingUserId: 4701,
    codeNumber: 'HIM 7001',
    relation: 'Cousin',
    className: 'Class 11',
    scCode: 'HIM02',
  };

  it('offers "Add" for a sibling without a saved account, with the code and school', async () => {
    signInAs('parent', { userId: 201 });
    saveAccounts(201);
    const rendered = await openProfile(FULL, [arjun, { ...anya, scCode: null }]);
    const list = await screen.findByRole('region', { name: 'Siblings' });
    expect(within(list).getByText('Cousin')).toBeVisible();
    expect(within(list).getByText('Class 11')).toBeVisible();
    fireEvent.click(within(list).getByRole('button', { name: /^Arjun Sharma.*Add$/ }));
    // The sibling's own school wins over the active account's, and URLSearchParams writes the
    // space in 'HIM 7001' as a plus.
    expect(rendered.location()).toBe('/add-account?scCode=HIM02&username=HIM+7001');
  });

  it('looks a sibling without a school up under the active account, and without accounts adds', async () => {
    signInAs('parent', { userId: 201 });
    const rendered = await openProfile(FULL, [{ ...anya, scCode: null }]);
    fireEvent.click(await screen.findByRole('button', { name: /^Anya Sharma.*Add$/ }));
    expect(rendered.location()).toBe('/add-account?username=VEL-5002');
  });

  it('switches to a saved sibling behind the mask and says so', async () => {
    signInAs('parent', { userId: 201 });
    saveAccounts(201, 202);
    // The switch stays pending until finish is called, which leaves time to see the mask up.
    let finish = () => {};
    const switching = vi
      .spyOn(accountProvider(), 'switchAccount')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openProfile(FULL, [{ ...anya, scCode: null }]);
    const tile = await screen.findByRole('button', { name: /^Anya Sharma/ });
    expect(within(tile).queryByText('Add')).toBeNull();
    fireEvent.click(tile);
    expect(SwitchingAccountOverlay.isShown).toBe(true);
    // This sibling has no school of its own, so VEL01 comes from the active account and 202 from
    // siblingUserId.
    expect(switching).toHaveBeenCalledWith('VEL01_202');
    await act(async () => finish());
    await waitFor(() => expect(SwitchingAccountOverlay.isShown).toBe(false));
    expect(snackTexts()).toContain('info: Switched to Anya Sharma');
  });

  it('says a failed switch and takes the mask away', async () => {
    signInAs('parent', { userId: 201 });
    saveAccounts(201, 202);
    vi.spyOn(accountProvider(), 'switchAccount').mockRejectedValue(new Error('gone'));
    await openProfile(FULL, [anya]);
    fireEvent.click(await screen.findByRole('button', { name: /^Anya Sharma/ }));
    await waitFor(() => expect(snackTexts()).toContain('error: Could not switch to that account.'));
    // No wait is needed: the mask is hidden in a finally block that runs straight after the snack
    // bar is shown.
    expect(SwitchingAccountOverlay.isShown).toBe(false);
  });

  it('shows no section when the siblings cannot be read', async () => {
    signInAs('parent');
    serveToday(5, 14);
    answer('GET /students/profile', ok(FULL));
    // The siblings have a query of their own, so its failure leaves the record on screen, and
    // without data the section draws nothing.
    answer('GET /students/siblings', { status: 500, body: {} });
    await renderRoutes('/parent/profile', 'parent');
    expect(await screen.findByText('Ward 7')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Siblings' })).toBeNull();
  });
});

describe('ProfileScreen, the variant by role name', () => {
  // The name is matched as a lower-cased substring: 'Parent Guardian' contains 'parent', while
  // 'Guardian' contains neither 'student' nor 'parent' and falls to staff, as an empty name does.
  it.each([
    ['Student', 'student'],
    ['PARENT', 'student'],
    ['Parent Guardian', 'student'],
    ['Guardian', 'staff'],
    ['Teacher', 'staff'],
    ['', 'staff'],
  ])('"%s" gives the %s view', async (roleName, variant) => {
    // The user signs in as a parent in each case, so the role name alone picks the view.
    signInAs('parent', { roleName, schoolName: ' ', mobileNumber: '98510 00401' });
    serveToday(5, 14);
    answer('GET /students/profile', ok(FULL));
    answer('GET /students/siblings', ok([]));
    await renderRoutes('/parent/profile', 'parent');
    if (variant === 'student') {
      expect(await screen.findByText('Ward 7')).toBeVisible();
      return;
    }
    expect(await screen.findByRole('heading', { name: 'Basic Information' })).toBeVisible();
    // A blank school has no section; the hint is always last.
    expect(sectionTitles()).toEqual(['Basic Information']);
    expect(screen.getByText(/Detailed staff profile/)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /^Mobile 98510 00401/ }));
    expect(opened).toEqual(['tel:9851000401']);
  });

  it("shows the teacher's own facts with the school", async () => {
    signInAs('teacher');
    await renderRoutes('/teacher/profile', 'teacher');
    expect(await screen.findByRole('heading', { name: 'Institution' })).toBeVisible();
    expect(screen.getByText('Veltrosana Demo School')).toBeVisible();
    // The word may stand in several places, and getByText would throw on more than one match.
    expect(screen.getAllByText('Teacher').length).toBeGreaterThan(0);
  });
});
