/*
 * Lets the user choose the one file of a form and checks it before the form receives it. The tile
 * only displays state and reports taps; the hook holds the picking logic and hands back a
 * function, a refusal text and a dialog node. A pick runs in order through the picker, the length
 * check for videos, compression if needed and the size cap, and reaches onPicked only when it
 * passes them all. The caller connects the two halves and must render the hook's view, or a
 * running compression has no visible progress or Cancel.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { getMediaPicker } from '@/core/platform/media_picker';
import { getVideoCompressor } from '@/core/platform/video_compressor';
import { AppDialog } from '@/core/widgets/app_dialog';
import { useMounted } from '@/core/widgets/screen_hooks';
import {
  byteCapFor,
  filePromptLabel,
  megabytesText,
  needsCompression,
  oversizeMessage,
  pickKindFor,
  SHOWCASE_PHOTO_JPEG,
  tooLongMessage,
} from '@/features/druvelo/data/druvelo_limits';
import { DruveloMediaType, type DruveloCategory } from '@/features/druvelo/data/druvelo_models';

/**
 * Null, meaning no category yet, and types without an icon of their own both get the paper clip.
 */
function FileIcon({ mediaType }: { mediaType: number | null }) {
  const sx = { color: 'primary.main', fontSize: 26 } as const;
  if (mediaType === DruveloMediaType.image) return <ImageOutlinedIcon sx={sx} aria-hidden />;
  if (mediaType === DruveloMediaType.video) return <MovieOutlinedIcon sx={sx} aria-hidden />;
  if (mediaType === DruveloMediaType.audio) return <MusicNoteOutlinedIcon sx={sx} aria-hidden />;
  return <AttachFileIcon sx={sx} aria-hidden />;
}

/**
 * The form's one file: what to pick, or the picked file's name, and Pick or
 * Change; a pick's error stands under it, beside what it speaks of.
 */
export function DruveloFileTile({
  category,
  fileName,
  error,
  onTap,
}: {
  /**
   * Null disables the tile and greys its label, so a category has to be chosen first.
   */
  category: DruveloCategory | null;
  /**
   * Null or an empty name makes the action read Pick instead of Change.
   */
  fileName: string | null;
  error: string | null;
  onTap: () => void;
}) {
  const mediaType = category?.allowedMediaType ?? null;
  const label = filePromptLabel(mediaType, fileName);
  const action = fileName ? 'Change' : 'Pick';
  // Ties the error text to the button for screen readers; the button refers to this id only while
  // the error is rendered.
  const errorId = useId();
  return (
    <Box>
      <ButtonBase
        onClick={onTap}
        disabled={category === null}
        aria-label={`${label}, ${action}`}
        aria-describedby={error ? errorId : undefined}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.75,
          border: 1,
          borderColor: 'divider',
          borderRadius: 3,
          textAlign: 'left',
        }}
      >
        <FileIcon mediaType={mediaType} />
        <Typography
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
          color={category === null ? 'textSecondary' : undefined}
        >
          {label}
        </Typography>
        <Typography component="span" color="primary" sx={{ fontWeight: 600 }}>
          {action}
        </Typography>
      </ButtonBase>
      {error && (
        <Typography
          id={errorId}
          role="alert"
          color="error"
          variant="caption"
          sx={{ display: 'block', mt: 0.5, mx: 1.75 }}
        >
          {error}
        </Typography>
      )}
    </Box>
  );
}

interface Compressing {
  /**
   * The original file's size as text, fixed for the whole compression.
   */
  megabytes: string;
  /** 0 to 1; 0 or less while it starts. */
  progress: number;
}

function CompressDialog({ state, onCancel }: { state: Compressing; onCancel: () => void }) {
  const titleId = useId();
  // Progress 0.426 shows as 43 %. At 0 or below the number is not used, and the dialog says that
  // it is starting.
  const percent = Math.round(state.progress * 100);
  return (
    // No close: neither Back nor a tap beside it ends a compression; Cancel does.
    <AppDialog open aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Compressing video…</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          {`Original: ${state.megabytes} MB. Reducing quality so it uploads faster.`}
        </Typography>
        <LinearProgress
          aria-label="Compression"
          variant={state.progress > 0 ? 'determinate' : 'indeterminate'}
          value={state.progress > 0 ? Math.min(100, state.progress * 100) : undefined}
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Typography color="textSecondary" sx={{ mt: 1, fontSize: 13 }} aria-live="polite">
          {state.progress > 0 ? `${percent} %` : 'Starting…'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
      </DialogActions>
    </AppDialog>
  );
}

export interface DruveloFilePick {
  pick: () => Promise<void>;
  view: ReactNode;
  /** Why the last pick was refused, for the tile; null once a pick starts again or the category changes. */
  error: string | null;
}

/**
 * The pick behind the file tile: by the category's media type, with the
 * showcase's limits; a large video is compressed first behind a dialog with
 * Cancel. A pick that stops anywhere leaves the file picked before in place.
 */
export function useDruveloFilePick(
  category: DruveloCategory | null,
  onPicked: (file: File) => void,
): DruveloFilePick {
  // Read after each await, since the form may have been closed while the picker or compressor was
  // working.
  const mounted = useMounted();
  const [compressing, setCompressing] = useState<Compressing | null>(null);
  // A refusal speaks of the category it was made under; another category starts clean.
  const [refusal, setRefusal] = useState<{ text: string; under: DruveloCategory | null } | null>(
    null,
  );
  // The refusal is filed under the category chosen now, because the error is shown only while that
  // same category is selected.
  const refuse = (text: string) => {
    if (mounted.current) setRefusal({ text, under: chosen.current });
  };
  // The category chosen when a step of the pick runs, not when it began.
  const chosen = useRef(category);
  // Without a dependency list this runs after every render, so a pick still waiting on an await
  // sees the latest choice, which its own closure cannot.
  useEffect(() => {
    chosen.current = category;
  });

  // Null means there is no file to go on with: either compression failed and the refusal is
  // already set, or the compressor itself returned null, which stays silent.
  const compress = async (file: File): Promise<File | null> => {
    const compressor = getVideoCompressor();
    // Setting this state opens the dialog, before the first progress report arrives.
    setCompressing({ megabytes: megabytesText(file.size), progress: 0 });
    // Subscribed before compression starts so that early reports are not missed; both ways out
    // call stop.
    const stop = compressor.onProgress((percent) => {
      // A report of 42 becomes 0.42. If the state is already null it stays null, so a late report
      // cannot reopen the dialog.
      if (mounted.current) setCompressing((now) => now && { ...now, progress: percent / 100 });
    });
    try {
      const result = await compressor.compress(file);
      stop();
      if (mounted.current) setCompressing(null);
      return result;
    } catch (failure) {
      if (mounted.current) setCompressing(null);
      stop();
      refuse(`Could not compress video: ${errorText(failure)}`);
      return null;
    }
  };

  const pick = async () => {
    // Clears the old refusal first, so it is gone even if the user then leaves the picker without
    // a file.
    setRefusal(null);
    if (!category) {
      refuse('Please pick a category first.');
      return;
    }
    const mediaType = category.allowedMediaType;
    const kind = pickKindFor(mediaType);
    if (!kind) return;
    // Reassignable because a compressed copy may take the place of the picked video.
    let file: File | null;
    try {
      file = await getMediaPicker().pick(kind, SHOWCASE_PHOTO_JPEG);
    } catch (failure) {
      refuse(`Could not pick file: ${errorText(failure)}`);
      return;
    }
    // No file means nothing was picked, which is not an error and shows no message.
    if (!file || !mounted.current) return;
    const cap = byteCapFor(chosen.current?.allowedMediaType ?? mediaType);
    // Length is checked before compression, since a smaller file is no shorter and the user would
    // wait for nothing.
    if (mediaType === DruveloMediaType.video) {
      let durationMs: number | null;
      try {
        durationMs = await getMediaPicker().durationMs(file);
      } catch (failure) {
        refuse(`Could not read this video: ${errorText(failure)}`);
        return;
      }
      if (!mounted.current) return;
      const tooLong = tooLongMessage(durationMs);
      if (tooLong) {
        refuse(tooLong);
        return;
      }
      if (needsCompression(file.size, cap)) {
        const smaller = await compress(file);
        // Stops without a message of its own, because compress has already set one if it failed.
        if (!smaller || !mounted.current) return;
        file = smaller;
      }
    }
    // This also applies to the compressed copy, which may still be too large. A file of exactly
    // the cap passes.
    if (file.size > cap) {
      refuse(oversizeMessage(mediaType, file.size));
      return;
    }
    // The only place that hands over a file, which is why a stopped pick leaves the earlier one
    // alone.
    onPicked(file);
  };

  // Cancel only asks the compressor to stop; the dialog goes away when the pending compress call
  // settles.
  const view = compressing && (
    <CompressDialog state={compressing} onCancel={() => void getVideoCompressor().cancel()} />
  );
  // Compared by object identity, so an equal category in a new object also hides the refusal.
  const error = refusal && refusal.under === category ? refusal.text : null;
  return { pick, view, error };
}
