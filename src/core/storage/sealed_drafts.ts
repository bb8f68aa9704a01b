import { readStoredCopy, signedInAccountKey, writeStoredCopy } from '@/core/storage/stored_copies';

// Unsaved input worth keeping past a reload or a closed tab, kept in the
// signed-in account's sealed copies (so it goes with the account's other
// copies at sign-out, and no other account sees it). A draft is named by its
// screen and record, such as "marks_501-801-7101-12".

const draftKey = (account: string, name: string) => `cache_draft_${account}_${name}`;

/** The signed-in account's draft `name`, or null when there is none (or nobody is signed in). */
export async function readDraft(name: string): Promise<unknown> {
  const account = signedInAccountKey();
  return account === null ? null : readStoredCopy(account, draftKey(account, name));
}

/** Keeps `value` as the draft; a draft that cannot be kept is only lost with the page. */
export async function keepDraft(name: string, value: unknown): Promise<void> {
  const account = signedInAccountKey();
  if (account === null) return;
  await writeStoredCopy(account, draftKey(account, name), value).catch((error: unknown) =>
    console.debug(`[Drafts] ${name} not kept:`, error),
  );
}

/** Forgets the draft (saved, or discarded). */
export function dropDraft(name: string): Promise<void> {
  return keepDraft(name, null);
}
