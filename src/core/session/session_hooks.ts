// Work that must happen whenever a session ends or is replaced (sign-out,
// account switch): services register here instead of the session knowing them.
type SessionEndTask = () => Promise<void> | void;

const tasks = new Set<SessionEndTask>();

export function onSessionEnd(task: SessionEndTask): () => void {
  tasks.add(task);
  return () => tasks.delete(task);
}

/** Runs every task; a failing task never stops the others or the sign-out. */
export async function runSessionEndTasks(): Promise<void> {
  await Promise.all(
    [...tasks].map(async (task) => {
      try {
        await task();
      } catch (error) {
        console.debug('[Session] end-of-session task failed', error);
      }
    }),
  );
}
