// Extra navigation data lives in memory only, keyed by an id kept in the
// history entry, so it never survives a reload (a link or a restart brings none).
const extras = new Map<string, unknown>();
let nextId = 1;

export interface ExtraState {
  extraId?: string;
}

export function stashExtra(extra: unknown): ExtraState {
  if (extra === undefined) return {};
  const extraId = `x${nextId++}`;
  extras.set(extraId, extra);
  return { extraId };
}

export function extraOf(state: unknown): unknown {
  const id = (state as ExtraState | null)?.extraId;
  return id ? extras.get(id) : undefined;
}
