/*
 * Compares the exact rendered markup, so the position of every wbr element is fixed, and text
 * without a boundary must gain none.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AddressText } from '@/core/widgets/address_text';

it.each([
  ['office@school.example.edu.np', 'office@<wbr>school<wbr>.example<wbr>.edu<wbr>.np'],
  ['school.example.edu.np/apply', 'school<wbr>.example<wbr>.edu<wbr>.np/<wbr>apply'],
  ['plain', 'plain'],
])('%s may wrap only after "@" and "/" and before each "."', (text, html) => {
  expect(render(<AddressText text={text} />).container.innerHTML).toBe(html);
});
