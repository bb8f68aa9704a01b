import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useCallback, useRef, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  DruveloReaction,
  reactionAfterTap,
  type DruveloReactionResult,
} from '@/features/druvelo/data/druvelo_models';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';

export const PINK = '#E91E63';
export const AMBER_700 = '#FFA000';

export interface ReactionKind {
  type: number;
  name: string;
  Icon: SvgIconComponent;
  ActiveIcon: SvgIconComponent;
  /** Null for the theme's primary colour. */
  colour: string | null;
}

export const REACTION_KINDS: readonly ReactionKind[] = [
  {
    type: DruveloReaction.like,
    name: 'Like',
    Icon: ThumbUpOutlinedIcon,
    ActiveIcon: ThumbUpIcon,
    colour: null,
  },
  {
    type: DruveloReaction.heart,
    name: 'Heart',
    Icon: FavoriteBorderIcon,
    ActiveIcon: FavoriteIcon,
    colour: PINK,
  },
  {
    type: DruveloReaction.star,
    name: 'Star',
    Icon: StarBorderIcon,
    ActiveIcon: StarIcon,
    colour: AMBER_700,
  },
];

/** What a view shows of an entry's reactions. */
export interface ReactionHolder extends DruveloReactionResult {
  readonly submissionId: number;
}

/**
 * A view's own copy of an entry's reactions and the one request at a time
 * that changes it: the tap shows at once, the server's answer replaces it,
 * and a failure puts back what was shown just before the tap (an earlier
 * reaction saved in this view stays).
 */
export function useReactionToggle<T extends ReactionHolder>(
  entry: T,
  withReaction: (entry: T, reaction: DruveloReactionResult) => T,
) {
  const [shown, setShown] = useState(entry);
  const [entryId, setEntryId] = useState(entry.submissionId);
  // Another entry given to the view replaces the copy; a new copy of the same one does not.
  if (entry.submissionId !== entryId) {
    setEntryId(entry.submissionId);
    setShown(entry);
  }
  const busy = useRef(false);
  const send = useAppMutation({
    write: ({ id, type }: { id: number; type: number; before: T }) =>
      druveloRepositoryProvider().toggleReaction(id, type),
    errorSnackBar: false,
    quietWhenGone: true,
    onSuccess: (answer) => setShown((current) => withReaction(current, answer)),
    onError: (error, { before }) => {
      setShown(before);
      showSnackBar(`Could not save reaction: ${errorText(error)}`, 'error');
    },
  });
  const { run } = send;
  const react = useCallback(
    async (type: number) => {
      if (busy.current) return;
      busy.current = true;
      const before = shown;
      setShown(
        withReaction(before, reactionAfterTap(before.myReaction, before.reactionCount, type)),
      );
      await run({ id: before.submissionId, type, before });
      busy.current = false;
    },
    [run, shown, withReaction],
  );
  return { shown, react, busy: send.isPending };
}
