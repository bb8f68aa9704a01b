// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { apiGet } from '@/core/network/api_request';
import { SchoolInfo } from '@/features/school/data/school_info';
import { BankQRRepository } from '@/features/school/data/bank_qr_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the client's own models and repository.

let app: DemoApp;
/**
 * Reads `app` when called, so it works only after `beforeAll` has filled it. Some calls leave
 * `scCode` out and let `demoClientFor` settle the school.
 */
const httpFor = (username: string, scCode?: string) => demoClientFor(app, username, scCode);
/**
 * Goes through `SchoolInfo.fromJson`, so a field the server sends with another type fails here and
 * not first on the page.
 */
const profileOf = async (username: string, scCode?: string) =>
  apiGet('/school/info', {
    failureText: 'unreadable',
    read: SchoolInfo.fromJson,
    http: await httpFor(username, scCode),
  });

// One demo school serves the whole suite, so whatever a test writes stays visible to the tests
// after it.
beforeAll(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the school models', () => {
  it("reads both schools' profiles", async () => {
    const vel = await profileOf('parent.aarav');
    expect(vel).toMatchObject({ contactNumber: '98410 00201', url: 'school.example.edu.np' });
    expect([vel.hasContact, vel.hasInstitutionInfo, vel.hasLogo]).toEqual([true, true, true]);
    // The second school has no contact details, institution facts or logo, which covers the false
    // side of the flags that the first school shows as true.
    const him = await profileOf('teacher', 'HIM02');
    expect([him.schoolName, him.hasContact, him.hasInstitutionInfo, him.hasLogo]).toEqual([
      'Himal Secondary School',
      false,
      false,
      false,
    ]);
  });

  it('adds, edits and removes an account as the office, and refuses a teacher', async () => {
    const office = new BankQRRepository(await httpFor('admin'));
    await office.add(
      { bankName: 'Global IME', bankBranchAddress: '', bankAccountNumber: '' },
      'k1',
    );
    // `add` returns nothing, so the new id has to be found by reading the list again. Matching on
    // the name works only as long as no other account in the demo data bears it.
    const added = (await office.getEntries())!.find((e) => e.bankName === 'Global IME')!;
    // The branch address went out as an empty string and comes back as null.
    expect(added).toMatchObject({ bankBranchAddress: null, hasImage: false, qrImageUrl: null });
    await office.update(added.bankQRId, {
      bankName: 'Global IME',
      bankBranchAddress: 'New Road',
      bankAccountNumber: '42',
      // A 1x1 PNG.
      qrImageBase64:
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    });
    const edited = (await office.getEntries())!.find((e) => e.bankQRId === added.bankQRId)!;
    expect(edited).toMatchObject({ bankBranchAddress: 'New Road', hasImage: true });
    // Only the start of the address is checked; the rest is left open.
    expect(edited.qrImageUrl).toMatch(/^\/api\/school\/bank-qr-file\//);

    const teacher = new BankQRRepository(await httpFor('teacher'));
    // The refused removal must come before the office's own one, since it needs an account that
    // still exists. The final check then shows that the office could remove it.
    await expect(teacher.remove(added.bankQRId)).rejects.toThrow(
      'Only school staff can change the bank accounts.',
    );
    await office.remove(added.bankQRId);
    expect((await office.getEntries())!.some((e) => e.bankQRId === added.bankQRId)).toBe(false);
  });
});
