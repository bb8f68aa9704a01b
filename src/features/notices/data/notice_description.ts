// The notice form edits a description as plain text. Stored descriptions are
// HTML, so loading keeps the block structure as line breaks, and an edited
// text goes back as escaped paragraphs.

const BLOCK_END = /<br\s*\/?>|<\/(?:p|li|h1|h2)\s*>/gi;

/** The stored HTML as the form's text: block ends become line breaks, other tags go. */
export function editableDescription(html: string): string {
  return html
    .replace(BLOCK_END, '\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/[ \t]+\n/g, '\n')
    .trim();
}

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The form's text as HTML: one escaped paragraph per non-empty line; empty for no text. */
export function descriptionHtml(text: string): string {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}
