import { expect, it } from 'vitest';
import { formatMarks } from '@/features/assignments/data/marks';

it.each([
  [10, '10.0'],
  [8, '8.0'],
  [0, '0.0'],
  [7.5, '7.5'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-2, '-2.0'],
  [1e21, '1e+21'],
])('writes %d marks as "%s"', (marks, text) => {
  expect(formatMarks(marks)).toBe(text);
});
