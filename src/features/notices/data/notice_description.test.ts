/*
 * Checks both directions between stored HTML and the form's plain text, then a full round trip.
 */
import { describe, expect, it } from 'vitest';
import { descriptionHtml, editableDescription } from '@/features/notices/data/notice_description';

describe('editableDescription', () => {
  // In the entities row, "&amp;lt;" first becomes "&lt;" and then "<", because the ampersand is
  // decoded first.
  it.each([
    ['paragraphs stay apart', '<p>One</p><p>Two &amp; three</p>', 'One\nTwo & three'],
    [
      'breaks, list items and headings end lines',
      '<h1>T</h1><h2>S</h2><ul><li>a</li><li>b</li></ul>x<br/>y<BR>z',
      'T\nS\na\nb\nx\ny\nz',
    ],
    [
      'inline tags go without a trace',
      '<p>a <strong>bold</strong> <a href="x">link</a></p>',
      'a bold link',
    ],
    ['entities, &amp; before &lt;', '<p>1&nbsp;&lt;&nbsp;2 &amp;lt;</p>', '1 < 2 <'],
    ['plain text stays', 'just text', 'just text'],
  ])('%s', (_case, html, text) => {
    expect(editableDescription(html)).toBe(text);
  });
});

describe('descriptionHtml', () => {
  it.each([
    [
      'one paragraph per line, escaped',
      'One\n\n Two & <b> ',
      '<p>One</p><p>Two &amp; &lt;b&gt;</p>',
    ],
    ['nothing for no text', '  \n ', ''],
  ])('%s', (_case, text, html) => {
    expect(descriptionHtml(text)).toBe(html);
  });

  it('round-trips paragraphs through an edit', () => {
    const stored = '<p>One</p><p>Two &amp; three</p>';
    // Exact only for plain paragraphs: a heading or list item would come back as a paragraph,
    // since the text keeps just its line.
    expect(descriptionHtml(editableDescription(stored))).toBe(stored);
  });
});
