import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The accessibility scan of the record screens, in both themes: each is opened
// the way a user reaches it and scanned once its data is on screen.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const screens: { user: string; path: string; ready: RegExp; name: string }[] = [
  { user: 'parent.aarav', path: '/parent/notices', ready: /Notices/, name: 'notice list' },
  { user: 'parent.aarav', path: '/parent/fees', ready: /Fee/, name: 'fee statement' },
  { user: 'parent.aarav', path: '/parent/ledger', ready: /Ledger/, name: 'fee ledger' },
  // Aarav's child is in a grade whose assignments are titled "Homework Diary".
  { user: 'parent.aarav', path: '/parent/assignments', ready: /Homework/, name: 'assignments' },
  { user: 'parent.aarav', path: '/parent/leave', ready: /Leave/, name: 'leave list' },
  { user: 'teacher', path: '/teacher/attendance', ready: /Attendance/, name: 'class attendance' },
];

for (const { user, path, ready, name } of screens) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the ${name} passes the scan in ${theme}`, async ({ page }) => {
      await signIn(page, user);
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(ready);
      await expectAccessible(page, { screen: name, theme });
    });
  }
}
