/*
 * Checks the colours and word each submission status gets, and that the drawn pill takes its
 * scheme from the surrounding theme. The first cases call `statusChipSpec` directly; the last
 * renders the chip under the dark theme and reads the resulting styles.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { AssignmentSubmissionStatus as S } from '@/features/assignments/data/assignment_model';
import {
  AssignmentStatusChip,
  statusChipSpec,
} from '@/features/assignments/ui/widgets/assignment_status_chip';

describe('AssignmentStatusChip', () => {
  it.each([
    [S.none, 'Pending', '#eeeeee', '#616161'],
    [S.acknowledged, 'Done', '#e3f2fd', '#1565c0'],
    // Darker than orange 800, which fails AA contrast on its pale tint.
    [S.submitted, 'Submitted', '#fff3e0', '#bf360c'],
    [S.marked, 'Marked', '#e8f5e9', '#2e7d32'],
    [S.returned, 'Returned', '#f3e5f5', '#6a1b9a'],
  ])('shows %s as "%s" in its light colours', (status, word, background, foreground) => {
    expect(statusChipSpec(status, false)).toMatchObject({ word, background, foreground });
  });

  it('uses a translucent tint and a lighter word on the dark scheme', () => {
    expect(statusChipSpec(S.acknowledged, true)).toMatchObject({
      background: 'rgba(66, 165, 245, 0.22)',
      foreground: '#90caf9',
    });
    // `none` has a hand-written dark tint, grey 700 at 0.35, where the other statuses use shade
    // 400 of their family at 0.22.
    expect(statusChipSpec(S.none, true).background).toBe('rgba(97, 97, 97, 0.35)');
  });

  it('follows the theme it is drawn in', () => {
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <AssignmentStatusChip status={S.marked} compact />
      </ThemeProvider>,
    );
    expect(screen.getByText('Marked')).toHaveStyle({ fontSize: '11px' });
    // The colour sits on the outer span, one step above the word's own; this is green 200,
    // `#a5d6a7`.
    expect(screen.getByText('Marked').parentElement).toHaveStyle({
      color: 'rgb(165, 214, 167)',
    });
  });
});
