/*
 * Checks how typed text and given addresses become something the browser may open. The pure cases
 * compare the results of parsing, completing and classifying text. The cases that could open a tab
 * replace the global `open` with a mock, so they can read both the returned outcome and the
 * address handed over. Those stubs are removed after each test, so no mock leaks into the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isWebAddress,
  launchTypedLink,
  linkAddressOf,
  openWebLinkInNewTab,
  safeExternalUrl,
} from '@/core/platform/external_links';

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

describe('typed links', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['  www.example.com/a b  ', 'https://www.example.com/a b'],
    ['//cdn.example.com/x', 'https://cdn.example.com/x'],
    ['mailto:office@school.example', 'mailto:office@school.example'],
    ['tel:+9771234567', 'tel:+9771234567'],
    ['sms:+9771234567', 'sms:+9771234567'],
    ['ftp://files.example.com', 'ftp://files.example.com'],
    ['see https://example.com', 'see https://example.com'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['   ', null],
  ])('%j is the address %j', (text, address) => {
    expect(linkAddressOf(text)).toBe(address);
  });

  let open: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    open = vi.fn();
    vi.stubGlobal('open', open);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['example.com', 'opened', 'https://example.com/'],
    ['sms:+9771234567', 'opened', 'sms:+9771234567'],
    ['javascript:alert(1)', 'invalid', null],
    ['javascript://%0Aalert(1)', 'refused', null],
    ['ftp://files.example.com', 'refused', null],
    ['  ', 'blank', null],
  ])('launching %j is %s', (text, outcome, opened) => {
    expect(launchTypedLink(text)).toBe(outcome);
    // The mock receives the parsed `href`, which is why a bare host gains a trailing slash; an
    // empty list means `open` was not called at all.
    expect(open.mock.calls.map((call) => call[0] as string)).toEqual(opened ? [opened] : []);
  });

  it.each([
    ['example.org/video', true],
    ['http://school.example/notes', true],
    ['//cdn.example.com/a.pdf', true],
    ['notes', false],
    ['mailto:office@school.example', false],
    ['ftp://files.example.com', false],
    ['javascript:alert(1)', false],
    ['see https://example.com', false],
    ['  ', false],
  ])('%j is a web address: %s', (text, web) => expect(isWebAddress(text)).toBe(web));
});

describe('a web link in a new tab', () => {
  afterEach(() => vi.unstubAllGlobals());

  function fakeTab() {
    // `opener` starts as a real window, so finding null later proves it was cleared.
    const tab = { opener: window as unknown, location: { replace: vi.fn() } };
    const open = vi.fn(() => tab);
    vi.stubGlobal('open', open);
    return { tab, open };
  }

  it('detaches the tab before it loads the address', () => {
    const { tab, open } = fakeTab();
    // The check runs inside `replace`, at the moment of navigation; looking at `opener` after the
    // call would pass for either order.
    tab.location.replace.mockImplementation(() => expect(tab.opener).toBeNull());
    expect(openWebLinkInNewTab(' https://meet.example/room-1 ')).toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.location.replace).toHaveBeenCalledWith('https://meet.example/room-1');
  });

  it.each(['mailto:a@b.example', 'javascript:alert(1)', '/meet/room-1', 'not a link', ''])(
    'opens nothing for %j',
    (address) => {
      const { open } = fakeTab();
      expect(openWebLinkInNewTab(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('counts a refused tab as a link it cannot open', () => {
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    );
    expect(openWebLinkInNewTab('https://meet.example/room-1')).toBe(false);
  });
});
