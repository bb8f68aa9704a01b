// Extra navigation data lives in memory only, keyed by an id kept in the
// history entry, so it never survives a reload (a link or a restart brings none).
const extras = new Map<string, unknown>();
let nextId = 1;

export interface ExtraState {
  extraId?: string;
  /** The entry was made by "go": the app's own stack starts again here, whatever the browser keeps below. */
  freshStack?: true;
}

export function stashExtra(extra: unknown, freshStack = false): ExtraState {
  const state: ExtraState = freshStack ? { freshStack: true } : {};
  if (extra === undefined) return state;
  const extraId = `x${nextId++}`;
  extras.set(extraId, extra);
  return { ...state, extraId };
}

export function extraOf(state: unknown): unknown {
  const id = (state as ExtraState | null)?.extraId;
  return id ? extras.get(id) : undefined;
}

/** Whether the entry with this navigation state begins a stack of its own. */
export function startsFreshStack(state: unknown): boolean {
  return (state as ExtraState | null)?.freshStack === true;
}
