// Screens and rare views are split into chunks that can fail to arrive:
// offline, or after a new build replaced the files this page knows. Each
// import is tried twice; a failure stays (so a view shows its error instead
// of trying forever) until `retry`. When a new build is out, the page is
// reloaded once to pick up its files.

const RETRY_DELAY_MS = 400;
const RELOADED_FROM_KEY = 'vuzo_reloaded_from_build';

export interface LazyImport<T> {
  /** The module; while loading or after a failure the same promise each call. */
  load(): Promise<T>;
  /** The module once it arrived, else undefined. */
  loaded(): T | undefined;
  /** The failure of the last attempt, else undefined. */
  failure(): unknown;
  /** A new attempt after a failure; otherwise the same as `load`. */
  retry(): Promise<T>;
}

/**
 * React's `use()` reads a promise's outcome from these fields, so a module
 * that has arrived is handed over in the same render, without suspending.
 */
interface SettledMarks<T> {
  status?: 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
}

const failedImports = new Set<LazyImport<unknown>>();

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function importTwice<T>(importer: () => Promise<T>): Promise<T> {
  try {
    return await importer();
  } catch {
    await wait(RETRY_DELAY_MS);
    return importer();
  }
}

export function lazyImport<T>(importer: () => Promise<T>): LazyImport<T> {
  let module: T | undefined;
  let failure: unknown;
  let attempt: Promise<T> | undefined;
  const start = (): Promise<T> => {
    failure = undefined;
    const current: Promise<T> & SettledMarks<T> = importTwice(importer).then(
      (loaded) => {
        module = loaded;
        current.status = 'fulfilled';
        current.value = loaded;
        failedImports.delete(self);
        return loaded;
      },
      (error: unknown) => {
        failure = error;
        current.status = 'rejected';
        current.reason = error;
        failedImports.add(self);
        void reloadIfNewBuild();
        throw error;
      },
    );
    // The failure is the caller's to show; an unwatched preload must not report it twice.
    current.catch(() => undefined);
    attempt = current;
    return current;
  };
  const self: LazyImport<T> = {
    load: () => attempt ?? start(),
    loaded: () => module,
    failure: () => failure,
    retry: () => (failure !== undefined ? start() : self.load()),
  };
  return self;
}

/** Tries every failed import again; rejects with a failure when one still does not arrive. */
export async function retryFailedImports(): Promise<void> {
  await Promise.all([...failedImports].map((lazy) => lazy.retry()));
}

let idleHeld: Promise<void> | null = null;

/**
 * Idle work (code for screens not shown yet) waits until `until` settles:
 * a first screen still loading must not share the network with it. Without
 * a hold, idle work is scheduled as before.
 */
export function holdIdleWork(until: Promise<unknown>): void {
  const held: Promise<void> = Promise.all([idleHeld, until])
    .catch(() => undefined)
    .then(() => {
      if (idleHeld === held) idleHeld = null;
    });
  idleHeld = held;
}

/** What idle work waits for now; null when nothing holds it. */
export function idleWorkHold(): Promise<void> | null {
  return idleHeld;
}

/** Starts loading when the browser is idle (within `timeoutMs`), so the first screen comes first. */
export function whenIdle(task: (deadline?: IdleDeadline) => void, timeoutMs = 2000): () => void {
  const held = idleHeld;
  if (!held) return scheduleIdle(task, timeoutMs);
  let stop: (() => void) | null = null;
  let cancelled = false;
  void held.then(() => {
    if (!cancelled) stop = whenIdle(task, timeoutMs);
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}

// Below this much of an idle period left, the next piece waits for another.
const IDLE_PIECE_MS = 8;

/**
 * Runs `tasks` one piece at a time when the browser is idle: as many as the
 * idle period has room for, at least one, then the rest in the next one. A
 * batch of screen preloads in one task (each adds its module links, which
 * compiles the code already at hand) held the page for a frame or more, and
 * an idle callback's timeout runs it in a busy page too, in the middle of a
 * scroll. Each piece waits for a hold on idle work, as `whenIdle` does.
 */
export function whenIdleEach(tasks: readonly (() => void)[], timeoutMs = 2000): () => void {
  const queue = [...tasks];
  let stop: () => void = () => undefined;
  const next = () => {
    if (queue.length === 0) return;
    stop = whenIdle((deadline?: IdleDeadline) => {
      do queue.shift()!();
      while (
        queue.length > 0 &&
        deadline !== undefined &&
        deadline.timeRemaining() > IDLE_PIECE_MS
      );
      next();
    }, timeoutMs);
  };
  next();
  return () => {
    queue.length = 0;
    stop();
  };
}

function scheduleIdle(task: (deadline?: IdleDeadline) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/** The entry script this page was started from: it is named after the build's content. */
function currentBuild(): string | null {
  return document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/** Whether the server's page now starts another build than this one. */
async function newBuildIsOut(build: string): Promise<boolean> {
  try {
    const answer = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
    return answer.ok && !(await answer.text()).includes(build);
  } catch {
    return false;
  }
}

let reloading = false;

/**
 * A chunk that fails while the browser is online may be gone with an old
 * build. When the server's page names another build, reload once; the flag
 * keeps a page that reloads into the same build from doing so again.
 */
async function reloadIfNewBuild(): Promise<void> {
  const build = currentBuild();
  if (reloading || !build || !navigator.onLine) return;
  try {
    if (sessionStorage.getItem(RELOADED_FROM_KEY) === build) return;
    if (!(await newBuildIsOut(build))) return;
    sessionStorage.setItem(RELOADED_FROM_KEY, build);
  } catch {
    // Without session storage a reload could not be told from the next one.
    return;
  }
  reloading = true;
  window.location.reload();
}
