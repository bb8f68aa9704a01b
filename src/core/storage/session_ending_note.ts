// A sign-out is several steps on the encrypted store (the session keys, each
// stored copy), and a reload or a closed tab may cut it short. Its aim is
// noted first, synchronously, in the plain storage; the next start finishes
// whatever is still noted before it reads the session. The note holds no
// secret: whether the session keys go, and the accounts (school code and
// user id) whose copies go.

const NOTE_KEY = 'ps_session_ending';

export interface Ending {
  session: boolean;
  accounts: string[];
}

/** What is noted. */
export function readEnding(): Ending {
  try {
    const raw: unknown = JSON.parse(globalThis.localStorage.getItem(NOTE_KEY) ?? 'null');
    if (raw && typeof raw === 'object') {
      const { session, accounts } = raw as Partial<Ending>;
      return {
        session: session === true,
        accounts: Array.isArray(accounts)
          ? accounts.filter((a): a is string => typeof a === 'string')
          : [],
      };
    }
  } catch {
    // Unreadable: nothing is noted.
  }
  return { session: false, accounts: [] };
}

export function writeEnding(ending: Ending): void {
  try {
    if (!ending.session && ending.accounts.length === 0) {
      globalThis.localStorage.removeItem(NOTE_KEY);
    } else {
      globalThis.localStorage.setItem(NOTE_KEY, JSON.stringify(ending));
    }
  } catch {
    // Storage disabled: the steps still run, only a cut-short one is not resumed.
  }
}

/** Notes, before any step runs, that the session keys and/or an account's copies are to go. */
export function noteSessionEnding(what: { session?: boolean; account?: string | null }): void {
  const ending = readEnding();
  writeEnding({
    session: ending.session || what.session === true,
    accounts:
      what.account && !ending.accounts.includes(what.account)
        ? [...ending.accounts, what.account]
        : ending.accounts,
  });
}

/** True while the account's copies are noted to go: no new copy of it is kept meanwhile. */
export function isAccountEnding(account: string): boolean {
  return readEnding().accounts.includes(account);
}

/** True when a sign-out was noted and not finished. */
export function sessionEndingNoted(): boolean {
  const ending = readEnding();
  return ending.session || ending.accounts.length > 0;
}
