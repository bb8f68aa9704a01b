// The saving of a form that holds a record with files and links (an
// assignment, a learning material): create or update the record, upload the
// new files in one request, then add the new links one by one. What a step
// stores is remembered, so a save again after a failure keeps the id of the
// record it created and sends only the update and what is not stored yet.

/** A file picked in this visit; `storedId` is set once the server keeps it. */
export interface PickedFile {
  readonly localId: number;
  readonly file: File;
  readonly stored: boolean;
  readonly storedId: number | null;
}

/** A link added in this visit, sent as typed; `storedId` is set once the server keeps it. */
export interface PickedLink {
  readonly localId: number;
  readonly url: string;
  readonly label: string;
  readonly stored: boolean;
  readonly storedId: number | null;
}

export interface MaterialSaveSteps {
  /** The new record's id. */
  create: (idempotencyKey: string) => Promise<number>;
  update: (id: number) => Promise<void>;
  /** The new attachments' ids, in the files' order. */
  uploadFiles: (id: number, files: File[], idempotencyKey: string) => Promise<number[]>;
  /** The new attachment's id. */
  addLink: (id: number, link: PickedLink, idempotencyKey: string) => Promise<number>;
}

export interface MaterialSaveInput {
  /** The record's id: the edited one, or the one an earlier try created; null before any. */
  id: number | null;
  files: readonly PickedFile[];
  links: readonly PickedLink[];
  /** The form's key; each request derives its own from it, so a resend is stored once. */
  idempotencyKey: string;
  steps: MaterialSaveSteps;
  /** Told at once, before the next step, so a failure later keeps what was stored. */
  onCreated: (id: number) => void;
  onFilesStored: (stored: ReadonlyMap<number, number | null>) => void;
  onLinkStored: (localId: number, storedId: number) => void;
}

/** The record's id once everything is stored; the first failing step's error otherwise. */
export async function runMaterialSave(input: MaterialSaveInput): Promise<number> {
  const { steps, idempotencyKey } = input;
  let id = input.id;
  if (id === null) {
    id = await steps.create(idempotencyKey);
    input.onCreated(id);
  } else {
    await steps.update(id);
  }

  const files = input.files.filter((f) => !f.stored);
  if (files.length > 0) {
    const batch = files.map((f) => f.localId).join(',');
    const ids = await steps.uploadFiles(
      id,
      files.map((f) => f.file),
      `${idempotencyKey}:files:${batch}`,
    );
    input.onFilesStored(new Map(files.map((f, i) => [f.localId, ids[i] ?? null])));
  }

  for (const link of input.links) {
    if (link.stored) continue;
    const storedId = await steps.addLink(id, link, `${idempotencyKey}:link:${link.localId}`);
    input.onLinkStored(link.localId, storedId);
  }
  return id;
}

let nextLocalId = 1;

/** A new local id for a picked file or link, unique for the run. */
export const newLocalId = (): number => nextLocalId++;

export const pickedFile = (file: File): PickedFile => ({
  localId: newLocalId(),
  file,
  stored: false,
  storedId: null,
});

export const pickedLink = (url: string, label: string): PickedLink => ({
  localId: newLocalId(),
  url,
  label,
  stored: false,
  storedId: null,
});
