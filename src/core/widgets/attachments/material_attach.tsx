import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import {
  AddFilesSheet,
  useFilePicking,
  type AddFilesSource,
} from '@/core/widgets/attachments/file_picking';
import { useMounted } from '@/core/widgets/screen_hooks';

// The "+" of a form's materials: the add-files sheet, then its pick (photos
// cropped and re-encoded, documents as they are), and what came of it.

const FAILURE_PREFIX: Record<AddFilesSource, string> = {
  camera: 'Camera failed: ',
  gallery: 'Gallery failed: ',
  file: 'Picker failed: ',
};

export interface MaterialAttach {
  /** Opens the sheet; the chosen pick runs and its files reach `onAdded`. */
  open: () => void;
  /** The sheet, the crop screen and the chooser; render once. */
  view: ReactNode;
}

/**
 * The sheet and picks of a form's materials. Files picked reach `onAdded` in
 * order, once per pick, and only while the form is shown; a failure reaches
 * `onFailed` as "<Camera|Gallery|Picker> failed: <error>", documents of a kind
 * the school does not take by name. Cancelling says nothing.
 */
export function useMaterialAttach({
  onAdded,
  onFailed,
}: {
  onAdded: (files: File[]) => void;
  onFailed: (text: string) => void;
}): MaterialAttach {
  const mounted = useMounted();
  const picking = useFilePicking();
  const [sheetOpen, setSheetOpen] = useState(false);
  const latest = useRef({ onAdded, onFailed });
  useEffect(() => {
    latest.current = { onAdded, onFailed };
  });

  const pick = async (source: AddFilesSource) => {
    try {
      let files: File[];
      if (source === 'file') {
        const picked = await picking.documents();
        if (picked.refused.length > 0 && mounted.current) {
          latest.current.onFailed(picking.refusedText(picked.refused));
        }
        files = picked.files;
      } else if (source === 'gallery') {
        files = await picking.galleryPhotos();
      } else {
        const taken = await picking.photo('camera');
        files = taken ? [taken] : [];
      }
      if (files.length > 0 && mounted.current) latest.current.onAdded(files);
    } catch (error) {
      if (mounted.current) latest.current.onFailed(`${FAILURE_PREFIX[source]}${errorText(error)}`);
    }
  };

  const view = (
    <>
      <AddFilesSheet
        open={sheetOpen}
        onClose={(source) => {
          setSheetOpen(false);
          if (source && mounted.current) void pick(source);
        }}
      />
      {picking.view}
    </>
  );
  return { open: useCallback(() => setSheetOpen(true), []), view };
}
