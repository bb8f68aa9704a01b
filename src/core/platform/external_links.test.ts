import { expect, it } from 'vitest';
import { safeExternalUrl } from '@/core/platform/external_links';

it.each([
  ['https://veltrosana.example/a?b=1', true],
  ['http://example.com', true],
  ['mailto:office@school.example', true],
  ['tel:+9771234567', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['/relative/path', false],
  ['', false],
])('%s may be opened: %s', (address, allowed) => {
  expect(safeExternalUrl(address) !== null).toBe(allowed);
});
