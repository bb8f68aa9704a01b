/*
 * Checks server HTML at two stages: the string that sanitiseServerHtml returns, where allowed
 * links keep their address, and the rendered component, where they lose it. The first stage
 * compares exact strings, so leftover markup fails as surely as lost text. The second looks at the
 * page itself and clicks the links.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { sanitiseServerHtml, ServerHtml } from '@/core/widgets/server_html';

describe('sanitiseServerHtml', () => {
  // Each row is a name, the input and the exact output. A disallowed wrapper such as div goes but
  // its text stays, while a script or style goes with its content.
  it.each([
    ['a script', '<p>Hi</p><script>window.hacked = 1</script>', '<p>Hi</p>'],
    ['an image with onerror', '<p>A<img src=x onerror="window.hacked=1">B</p>', '<p>AB</p>'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">go</a>', '<a>go</a>'],
    ['a style element and attribute', '<style>p{}</style><p style="color:red">x</p>', '<p>x</p>'],
    ['event and other attributes', '<p onclick="x()" class="c" id="i">x</p>', '<p>x</p>'],
    ['a frame and a form', '<iframe src="https://a.b"></iframe><form><input></form>t', 't'],
    [
      'a link target and rel',
      '<a href="https://school.test/x" target="_blank" rel="opener">x</a>',
      '<a href="https://school.test/x">x</a>',
    ],
    ['an unknown block, kept as its text', '<div><span>kept</span></div>', 'kept'],
  ])('removes %s', (_case, html, clean) => {
    expect(sanitiseServerHtml(html)).toBe(clean);
  });

  it('keeps the headings, lists, paragraphs, inline formatting and safe links', () => {
    const html =
      '<h1>T</h1><h2>S</h2><p><strong>b</strong> <em>i</em> <u>u</u><br></p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol>' +
      '<a href="mailto:office@school.test">m</a><a href="tel:+977">t</a><a href="sms:+977">s</a>';
    // Allowed markup must come back unchanged, so the input is its own expected value.
    expect(sanitiseServerHtml(html)).toBe(html);
  });
});

describe('ServerHtml', () => {
  it('runs nothing from the description and leaves its links inert', async () => {
    const hacked = vi.fn();
    // The script and handlers in the HTML call this global, so any that ran would be recorded by
    // the mock.
    (window as unknown as { hacked: () => void }).hacked = hacked;
    const assign = vi.spyOn(window, 'open');
    render(
      <ServerHtml
        html={
          '<p>Read</p><script>window.hacked()</script><img src="x" onerror="window.hacked()">' +
          '<a href="javascript:window.hacked()">bad</a> <a href="https://school.test/f">good</a>'
        }
      />,
    );
    expect(screen.getByText('Read')).toBeVisible();
    expect(document.querySelector('script, img')).toBeNull();
    const good = screen.getByText('good');
    // No address at all: a middle click, Ctrl+click or the context menu has nothing to open.
    expect(good.tagName).toBe('A');
    expect(document.querySelector('[href]')).toBeNull();
    // An anchor without an href has no link role, which is why the links are found by their text.
    expect(screen.queryByRole('link')).toBeNull();
    // No onLink is passed, so the component's own click handler returns without doing anything.
    await userEvent.click(good);
    await userEvent.click(screen.getByText('bad'));
    expect(hacked).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
