/*
 * Checks the two text helpers of the attribution block against tables of cases, then renders the
 * block once, inside the app's light theme, to see which rows reach the screen.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import {
  addressContactLine,
  classForDisplay,
  DruveloAttribution,
} from '@/features/druvelo/ui/widgets/druvelo_attribution';

describe('the attribution lines', () => {
  // The helper compares with the real role label, so changing a label's wording can turn these
  // rows red.
  it.each([
    ['a class equal to the role in another case is hidden', 'STUDENT', 1, null],
    ['a teacher whose class says "teacher" has none', ' teacher ', 2, null],
    ['any other class shows trimmed', '  Grade 5 A ', 1, 'Grade 5 A'],
    ['role 0 counts as a student', 'student', 0, null],
    ['no class, no line', null, 3, null],
  ])('%s', (_case, classInfo, role, shown) => {
    expect(classForDisplay(classInfo, role)).toBe(shown);
  });

  // The second and third rows leave out one part, once as null and once as an empty string;
  // neither may leave a stray separator behind.
  it.each([
    ['Lazimpat', '01-44', ' · ', 'Lazimpat · 01-44'],
    [null, '01-44', ' · ', '01-44'],
    ['Lazimpat', '', '  ·  ', 'Lazimpat'],
    ['Pokhara', '061', '  ·  ', 'Pokhara  ·  061'],
  ])('joins %s and %s', (address, contact, separator, line) => {
    expect(addressContactLine(address, contact, separator)).toBe(line);
  });

  // Address and number are given here on purpose, so their absence shows that the name alone
  // decides on the row.
  it('hides the whole school row without a school name, and labels role 5 "Student"', () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <DruveloAttribution
          submitterName="Asha"
          submitterRole={5}
          submitterClassInfo={null}
          schoolName=""
          schoolAddress="Lazimpat"
          contactNumber="01-44"
          variant="card"
        />
      </ThemeProvider>,
    );
    expect(screen.getByText('Student')).toBeVisible();
    expect(screen.queryByText(/Lazimpat/)).toBeNull();
  });
});
