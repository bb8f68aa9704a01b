/*
 * Supplies the pieces around a group's posts: the strip of pinned ones, the read-only notice, the
 * line with the chosen tag, and two bottom sheets for picking a tag or acting on a post. None of
 * them holds state; what is open or selected comes in as props and each choice goes out through a
 * callback. In both sheets a choice first closes the sheet and then reports, so the parent gets
 * two calls in that order. Tag and warning colours are adjusted against the theme's paper colour
 * before they are used as ink.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LabelOffIcon from '@mui/icons-material/LabelOff';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { styled, useTheme } from '@mui/material/styles';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import type { PtcGroupMessage } from '@/features/ptc/data/ptc_group_model';
import { GROUP_TAGS, tagLookOf } from '@/features/ptc/ui/widgets/group_tags';

/**
 * Not used as it stands: it first goes through readableTextColor against the sheet's background.
 */
const RED = '#BA1A1A';
/**
 * Text of exactly 40 characters stays whole; 41 become the first 38 plus "…", 39 in all, so a cut
 * chip text is always shorter than the limit.
 */
const CHIP_MAX = 40;
const CHIP_CUT = 38;

/** A pinned chip's one line: the text (cut past 40 characters), "[Media]" without one. */
export function pinnedChipText(message: PtcGroupMessage): string {
  // Checked before the text, so a deleted post that still carries its words does not show them in
  // the strip.
  if (message.isDeleted) return 'This message was deleted';
  // Trimmed just for the emptiness test: null, "" and a text of blanks all end up as "[Media]".
  const text = message.messageText?.trim() ?? '';
  if (text === '') return '[Media]';
  // The assertion holds because a null text became "" above and has already returned. The
  // untrimmed text is measured, so leading blanks count: 3 blanks and 38 letters make 41, and the
  // cut keeps the blanks and 35 letters.
  const whole = message.messageText!;
  return whole.length > CHIP_MAX ? `${whole.slice(0, CHIP_CUT)}…` : whole;
}

/**
 * The chips keep their width and their container may shrink below its content, so a long row
 * scrolls sideways inside the strip instead of pushing it wider than the screen. A single chip
 * stops at 260px and ends in an ellipsis even when its text is under the character limit.
 */
const Pinned = styled('div')(({ theme }) => {
  const dark = theme.palette.mode === 'dark';
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '6px 0 6px 12px',
    backgroundColor: dark ? '#3A3020' : '#FFF3D6',
    borderBottom: `1px solid ${dark ? '#5C4A22' : '#F0D48A'}`,
    color: dark ? '#FFD77A' : '#7A5200',
    '& > svg': { fontSize: 18, flexShrink: 0 },
    '& .chips': {
      display: 'flex',
      gap: 6,
      overflowX: 'auto',
      paddingRight: 12,
      scrollbarWidth: 'none',
      minWidth: 0,
    },
    '& .chip': {
      flexShrink: 0,
      maxWidth: 260,
      padding: '4px 10px',
      border: `1px solid ${dark ? '#6B5628' : '#E8C56A'}`,
      borderRadius: 14,
      font: 'inherit',
      fontSize: 12,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      cursor: 'pointer',
      color: dark ? '#FFE7B0' : '#5C3D00',
      backgroundColor: dark ? '#4A3D24' : '#FFFFFF',
    },
  };
});

/** The amber strip of pinned posts; a chip brings its post into sight. */
export function PinnedBar({
  pinned,
  onTap,
}: {
  /**
   * Drawn in the order given, with the message id as key, so ids must not repeat. An empty list
   * still draws the strip and its icon.
   */
  pinned: readonly PtcGroupMessage[];
  /**
   * Gets the id alone; finding the post and scrolling to it is left to the receiver.
   */
  onTap: (messageId: number) => void;
}) {
  return (
    <Pinned role="region" aria-label="Pinned messages">
      <PushPinIcon aria-hidden />
      <div className="chips" data-scrolls-sideways>
        {pinned.map((message) => (
          <button
            key={message.messageId}
            type="button"
            className="chip"
            onClick={() => onTap(message.messageId)}
          >
            {pinnedChipText(message)}
          </button>
        ))}
      </div>
    </Pinned>
  );
}

/** In place of the composer for everyone who only reads. */
export function ReadOnlyBanner() {
  // The bottom padding adds the device's safe-area inset to 12px, which keeps the words clear of a
  // home indicator; where there is no inset it is plain 12px.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        color: 'text.secondary',
        fontSize: 13,
      }}
    >
      <LockOutlinedIcon sx={{ fontSize: 16 }} />
      Read only — only teachers can send messages
    </Box>
  );
}

/** The composer's chosen tag: its pill and a close button that clears it. */
export function SelectedTagLine({ tag, onClear }: { tag: string; onClear: () => void }) {
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  // A tag may come without a colour. The ink then starts from the theme's secondary text colour,
  // and the pill's face is tinted from that ink, so such a tag still gets a matching pair.
  const { colour, Icon } = tagLookOf(tag);
  const ink = readableTextColor(colour ?? theme.palette.text.secondary, surface);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, pt: 1 }}>
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.25,
          borderRadius: '12px',
          fontSize: 12,
          fontWeight: 600,
        }}
        style={{ color: ink, backgroundColor: tintOver(colour ?? ink, 0.12, surface) }}
      >
        <Icon sx={{ fontSize: 14 }} />
        {tag}
      </Box>
      <IconButton size="small" aria-label="Clear tag" onClick={onClear}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** "Select message tag": the four tags and "No tag"; dismissing keeps the choice. */
export function TagSheet({
  open,
  selected,
  onChoose,
  onClose,
}: {
  open: boolean;
  /**
   * Null is a choice in its own right: it ticks the "No tag" row.
   */
  selected: string | null;
  /**
   * Null asks for the tag to be cleared. Tapping the row that is already ticked reports it again.
   */
  onChoose: (tag: string | null) => void;
  /**
   * Runs on a dismissal and also before every choice, so it should do no more than close; a
   * handler that also reset the tag would lose it on dismissal.
   */
  onClose: () => void;
}) {
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const choose = (tag: string | null) => {
    onClose();
    onChoose(tag);
  };
  return (
    <BottomSheet open={open} onClose={onClose} title="Select message tag">
      <List component="div" disablePadding>
        {GROUP_TAGS.map((tag) => {
          // The assertions below rely on every entry of GROUP_TAGS having a colour in tagLookOf. A
          // tag added without one would pass undefined to the colour functions, and the compiler
          // would not notice.
          const { colour, Icon } = tagLookOf(tag);
          // Measured against the same 12% tint that is painted behind the icon, not against the
          // bare sheet, since the tint changes the contrast.
          const ink = readableTextColor(colour!, tintOver(colour!, 0.12, surface));
          return (
            <ListItemButton key={tag} selected={selected === tag} onClick={() => choose(tag)}>
              <ListItemIcon>
                <Box
                  component="span"
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                  style={{ backgroundColor: tintOver(colour!, 0.12, surface), color: ink }}
                >
                  <Icon fontSize="small" />
                </Box>
              </ListItemIcon>
              <ListItemText primary={tag} />
              {selected === tag && <CheckIcon titleAccess="Selected" color="primary" />}
            </ListItemButton>
          );
        })}
        <ListItemButton selected={selected === null} onClick={() => choose(null)}>
          <ListItemIcon>
            <Box
              component="span"
              sx={{ width: 36, height: 36, display: 'grid', placeItems: 'center' }}
            >
              <LabelOffIcon fontSize="small" />
            </Box>
          </ListItemIcon>
          <ListItemText primary="No tag" />
          {selected === null && <CheckIcon titleAccess="Selected" color="primary" />}
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}

/**
 * The sheet offers two of these at a time: "delete", and either "pin" or "unpin" depending on the
 * post.
 */
export type GroupMessageAction = 'pin' | 'unpin' | 'delete';

/** A teacher's own post: pin or unpin it, or delete it. */
export function MessageActionsSheet({
  message,
  onChoose,
  onClose,
}: {
  /**
   * Serves as both the subject and the open flag: null means the sheet is closed.
   */
  message: PtcGroupMessage | null;
  /**
   * Is handed the message along with the action, so the parent need not look up a selection that
   * onClose may just have cleared.
   */
  onChoose: (action: GroupMessageAction, message: PtcGroupMessage) => void;
  onClose: () => void;
}) {
  // Works on the message of the current render. Even if onClose sets the parent's selection to
  // null, the callback after it still gets the right post.
  const choose = (action: GroupMessageAction) => {
    // With no message there is nothing to act on, so the click neither closes nor reports; the
    // check also narrows the type for the call below.
    if (!message) return;
    onClose();
    onChoose(action, message);
  };
  // Decides icon, wording and action together, so the row cannot say one thing and do another.
  // Without a message it falls back to the "pin" form.
  const pinned = message?.isPinned ?? false;
  // The hook sits inside the argument but still runs on every render, as it must. The result
  // colours both the text and the icon of the delete row.
  const red = readableTextColor(RED, useTheme().palette.background.paper);
  return (
    <BottomSheet open={message !== null} onClose={onClose} title="Message">
      <List component="div" disablePadding>
        <ListItemButton onClick={() => choose(pinned ? 'unpin' : 'pin')}>
          <ListItemIcon>{pinned ? <PushPinOutlinedIcon /> : <PushPinIcon />}</ListItemIcon>
          <ListItemText primary={pinned ? 'Unpin message' : 'Pin message'} />
        </ListItemButton>
        <ListItemButton onClick={() => choose('delete')} sx={{ color: red }}>
          <ListItemIcon sx={{ color: red }}>
            <DeleteOutlineIcon />
          </ListItemIcon>
          <ListItemText primary="Delete message" />
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}
