import Box from '@mui/material/Box';
import { useCallback, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useMaterialAttach } from '@/core/widgets/attachments/material_attach';
import { useStoredRemoval } from '@/core/widgets/attachments/material_removal';
import {
  pickedFile,
  pickedLink,
  runMaterialSave,
  type MaterialSaveInput,
  type PickedFile,
  type PickedLink,
} from '@/core/widgets/attachments/material_save';
import {
  AddTile,
  LinkTile,
  MaterialGrid,
  NewLinkRow,
  PickedFileThumb,
  StoredFileThumb,
} from '@/core/widgets/attachments/material_tiles';
import { openTypedLink } from '@/core/widgets/attachments/open_typed_link';
import { useMounted } from '@/core/widgets/screen_hooks';

// The files and links of a form that posts a record with them (an
// assignment, a learning material): the stored ones, removed on the server at
// once after a question; the new ones, kept here until the save sends them.

const FILE = 1;
const LINK = 2;

/** What a form needs of a stored file (type 1) or link (type 2). */
export interface StoredAttachment {
  readonly attachmentId: number;
  readonly attachmentType: number;
  readonly fileName: string | null;
  readonly originalName: string | null;
  readonly linkUrl: string | null;
  readonly linkLabel: string | null;
  readonly fileUrl: string;
  readonly isImage: boolean;
}

type Removal<A> =
  | { kind: 'stored'; attachment: A }
  | { kind: 'file'; picked: PickedFile }
  | { kind: 'link'; picked: PickedLink };

export interface FormMaterials<A> {
  files: PickedFile[];
  links: PickedLink[];
  /** A file or link picked in this visit is not stored yet. */
  unsent: boolean;
  /** Filled by the form once its record is loaded. */
  setStored: (stored: A[]) => void;
  /**
   * The record read again after a save that stays on the form: its stored
   * attachments replace the list, and the picked items the save sent leave.
   */
  replaceStored: (stored: A[]) => void;
  /** What the save sequence is told as each step stores its part. */
  onFilesStored: MaterialSaveInput['onFilesStored'];
  onLinkStored: MaterialSaveInput['onLinkStored'];
  /** The wrap of file tiles with the "+" tile. */
  fileTiles: ReactNode;
  /** The link cards and the row that adds one. */
  linkTiles: ReactNode;
  /** The attach sheet and the removal dialog; render once. */
  view: ReactNode;
}

export function useFormMaterials<A extends StoredAttachment>({
  deleteAttachment,
  toast,
}: {
  deleteAttachment: (attachmentId: number) => Promise<void>;
  /** Every failure, as its text. */
  toast: (text: string) => void;
}): FormMaterials<A> {
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [links, setLinks] = useState<PickedLink[]>([]);
  const [stored, setStored] = useState<A[]>([]);

  const attach = useMaterialAttach({
    onAdded: (added) => setFiles((current) => [...current, ...added.map(pickedFile)]),
    onFailed: toast,
  });

  const removal = useStoredRemoval<Removal<A>>({
    remove: async (item) => {
      const attachmentId =
        item.kind === 'stored' ? item.attachment.attachmentId : item.picked.storedId;
      if (attachmentId !== null) await deleteAttachment(attachmentId);
    },
    onRemoved: (item) => {
      if (item.kind === 'stored') {
        const gone = item.attachment.attachmentId;
        setStored((current) => current.filter((a) => a.attachmentId !== gone));
      } else if (item.kind === 'file') {
        setFiles((current) => current.filter((f) => f.localId !== item.picked.localId));
      } else {
        setLinks((current) => current.filter((l) => l.localId !== item.picked.localId));
      }
    },
    onFailed: (error) => toast(errorText(error)),
  });

  const removeFile = useCallback(
    (picked: PickedFile) => {
      if (picked.stored) removal.ask({ kind: 'file', picked }, picked.file.name);
      else setFiles((current) => current.filter((f) => f.localId !== picked.localId));
    },
    [removal],
  );

  const onFilesStored = useCallback(
    (ids: ReadonlyMap<number, number | null>) =>
      setFiles((current) =>
        current.map((f) =>
          ids.has(f.localId) ? { ...f, stored: true, storedId: ids.get(f.localId)! } : f,
        ),
      ),
    [],
  );
  const onLinkStored = useCallback(
    (localId: number, storedId: number) =>
      setLinks((current) =>
        current.map((l) => (l.localId === localId ? { ...l, stored: true, storedId } : l)),
      ),
    [],
  );

  const replaceStored = useCallback((next: A[]) => {
    setStored(next);
    setFiles((current) => current.filter((f) => !f.stored));
    setLinks((current) => current.filter((l) => !l.stored));
  }, []);

  const storedFiles = stored.filter((a) => a.attachmentType === FILE);
  const storedLinks = stored.filter((a) => a.attachmentType === LINK);

  const fileTiles = (
    <MaterialGrid empty={storedFiles.length === 0 && files.length === 0}>
      {storedFiles.map((a) => (
        <StoredFileThumb
          key={a.attachmentId}
          name={a.originalName ?? a.fileName ?? ''}
          url={a.fileUrl}
          isImage={a.isImage}
          onRemove={() => removal.ask({ kind: 'stored', attachment: a }, a.originalName ?? '')}
        />
      ))}
      {files.map((picked) => (
        <PickedFileThumb key={picked.localId} picked={picked} onRemove={removeFile} />
      ))}
      <AddTile onTap={attach.open} />
    </MaterialGrid>
  );

  const linkTiles = (
    <Box sx={{ display: 'grid', gap: 1 }}>
      {storedLinks.map((a) => (
        <LinkTile
          key={a.attachmentId}
          stored
          url={a.linkUrl ?? ''}
          label={a.linkLabel}
          onOpen={() => openTypedLink(a.linkUrl ?? '', toast)}
          onRemove={() =>
            removal.ask({ kind: 'stored', attachment: a }, a.linkLabel ?? a.linkUrl ?? '')
          }
        />
      ))}
      {links.map((link) => (
        <LinkTile
          key={link.localId}
          stored={link.stored}
          url={link.url}
          label={link.label}
          onRemove={() =>
            link.stored
              ? removal.ask({ kind: 'link', picked: link }, link.label || link.url)
              : setLinks((current) => current.filter((l) => l.localId !== link.localId))
          }
        />
      ))}
      <NewLinkRow
        onAdd={(url, label) => setLinks((current) => [...current, pickedLink(url, label)])}
      />
    </Box>
  );

  const view = (
    <>
      {attach.view}
      {removal.view}
    </>
  );
  return {
    files,
    links,
    unsent: files.some((file) => !file.stored) || links.some((link) => !link.stored),
    setStored,
    replaceStored,
    onFilesStored,
    onLinkStored,
    fileTiles,
    linkTiles,
    view,
  };
}

/** The repository's writes of a record with files and links. */
export interface RecordWrites<I> {
  /** The new record's id. */
  create: (input: I, idempotencyKey: string) => Promise<number>;
  update: (id: number, input: I) => Promise<void>;
  /** The new attachments' ids, in the files' order. */
  uploadFiles: (id: number, files: File[], idempotencyKey: string) => Promise<number[]>;
  /** The new link's attachment id. */
  addLink: (
    id: number,
    url: string,
    label: string | null,
    idempotencyKey: string,
  ) => Promise<number>;
}

interface SaveVars<I> {
  input: I;
  id: number | null;
  files: readonly PickedFile[];
  links: readonly PickedLink[];
}

export interface RecordSave<I> {
  /** Saves the record (`id` when editing), then its new files, then its new links. */
  run: (input: I, id?: number) => void;
  saving: boolean;
  /** The record an earlier, partly failed save created: saving again updates it. */
  createdId: number | null;
}

/**
 * The save of a form with files and links, one write at a time with an
 * Idempotency-Key per create; after a failure the next save keeps the id the
 * create gave and sends only the update and what is not stored yet.
 */
export function useRecordSave<I>({
  materials,
  writes,
  successText,
  onSuccess,
}: {
  materials: Pick<FormMaterials<never>, 'files' | 'links' | 'onFilesStored' | 'onLinkStored'>;
  writes: RecordWrites<I>;
  successText: string;
  /** Given the record's id. */
  onSuccess: (id: number) => void;
}): RecordSave<I> {
  const mounted = useMounted();
  const [createdId, setCreatedId] = useState<number | null>(null);
  const { onFilesStored, onLinkStored } = materials;
  const save = useAppMutation<SaveVars<I>, number>({
    write: ({ input, id, files, links }, { idempotencyKey }) =>
      runMaterialSave({
        id,
        files,
        links,
        idempotencyKey,
        steps: {
          create: (key) => writes.create(input, key),
          update: (target) => writes.update(target, input),
          uploadFiles: (target, picked, key) => writes.uploadFiles(target, picked, key),
          addLink: (target, link, key) =>
            writes.addLink(target, link.url, link.label === '' ? null : link.label, key),
        },
        onCreated: (newId) => {
          if (mounted.current) setCreatedId(newId);
        },
        onFilesStored,
        onLinkStored,
      }),
    successText,
    onSuccess,
  });
  return {
    run: (input, id) =>
      void save.run({
        input,
        id: id ?? createdId,
        files: materials.files,
        links: materials.links,
      }),
    saving: save.isPending,
    createdId,
  };
}
