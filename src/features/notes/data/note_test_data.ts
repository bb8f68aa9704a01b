// Notes as the server writes them, for the tests of the notes feature.

export function noteJson(noteId: number, changes: Record<string, unknown> = {}) {
  return {
    noteId,
    title: `Note ${noteId}`,
    contentPreview: `Body of note ${noteId}`,
    colorCode: null,
    isPinned: false,
    createdDate: '2025-03-05T10:00:00',
    updatedDate: null,
    ...changes,
  };
}

export function wholeNoteJson(noteId: number, changes: Record<string, unknown> = {}) {
  const { contentPreview: _preview, ...fields } = noteJson(noteId);
  return { ...fields, content: `Body of note ${noteId}`, ...changes };
}

/** One page of a list answer: notes `from` to `to`, of `total`. */
export function notePage(from: number, to: number, total: number, changes = {}) {
  const items = [];
  for (let id = from; id <= to; id += 1) items.push(noteJson(id, changes));
  return { items, totalCount: total };
}
