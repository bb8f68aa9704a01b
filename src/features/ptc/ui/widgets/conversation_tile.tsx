/*
 * Draws one conversation as a row that can be tapped, held or right-clicked. The conversation is
 * turned into colours, a presence mark and up to three text lines during render, and the class
 * names on the plain elements pick their rules from the single styled root. Two refs carry the
 * gesture from one pointer event to the next: a pending timer, and a flag saying the hold has
 * already been reported. The flag is what keeps one touch from counting as both a hold and a tap.
 * A second, visually hidden button reaches the hold action without any gesture.
 */
import { styled, useTheme } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { memo, useRef } from 'react';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AuthImage } from '@/core/widgets/auth_image';
import { CHEVRON_RIGHT_PATH, RowIcon } from '@/core/widgets/row_icon';
import { visuallyHidden } from '@/core/widgets/visually_hidden';
import { presenceOf } from '@/features/ptc/data/presence_model';
import type { PtcConversation } from '@/features/ptc/data/ptc_conversation_model';
import { PresenceDot } from '@/features/ptc/ui/widgets/presence_dot';
import { INITIALS_COLOURS } from '@/features/ptc/ui/widgets/row_styles';
import { roleChipColours, roleLabel } from '@/features/ptc/ui/widgets/role_chip';

/**
 * Not read from the theme, so the focus ring and the count badge keep this blue in light and dark
 * mode; the badge's text is fixed white to go with it.
 */
const BLUE = '#1565C0';
/**
 * A touch lifted sooner clears the timer and stays a tap; one that lasts this long calls
 * onLongPress while the finger is still down.
 */
const HOLD_MS = 500;
// A fling passes a tile in a fraction of a second: only a tile that stays asks for its photo.
const PHOTO_ASK_AFTER_MS = 400;
const MUTED_PATH =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m0-15.5c2.49 0 4 2.02 4 4.5v.1l2 2V11c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68c-.24.06-.47.15-.69.23l1.64 1.64c.18-.02.36-.05.55-.05M5.41 3.35 4 4.76l2.81 2.81C6.29 8.57 6 9.74 6 11v5l-2 2v1h14.24l1.74 1.74 1.41-1.41zM16 17H8v-6c0-.68.12-1.32.34-1.9L16 16.76z';

/** "99+" above 99. */
export const unreadBadgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/**
 * Rejects null and the empty string alike, so no blank line takes up height in the tile. As a type
 * guard it also lets the filter below yield plain strings.
 */
const has = (text: string | null): text is string => text !== null && text !== '';

/**
 * Shared by the styles and the image's width and height, so the two cannot drift apart. Text
 * starts at 12 + 44 + 12 = 68px, and the smallest tile height is 44 + 2 * 12 = 68px.
 */
const AVATAR = 44;
/**
 * Also the gap on both sides of the right-hand mark: 12 + 20 + 12 = 44px is kept free for the
 * chevron, 46px for a short count and 58px for a wide one.
 */
const PAD = 12;
/**
 * The ellipsis needs all three properties together. Spread into both the line and the name, so a
 * long name is cut by itself and the role chip after it survives.
 */
const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

// One styled root, its parts plain elements styled by class: one text block
// per line, the photo and the marks placed beside the text, no flex or grid
// inside. A scrolling list mounts several tiles a frame, and the browser's
// style, layout and paint of them is most of that frame.
const Tile = styled('div')(
  rowStyle((theme) => {
    // The class names here must match those in the markup below. A tile with a two-digit count
    // matches both the unread and the wide padding rule; they weigh the same, so the wide one has
    // to stay second to win.
    return {
      position: 'relative',
      margin: '0 12px 8px',
      borderRadius: 14,
      backgroundColor: theme.palette.background.paper,
      border: `1px solid ${theme.palette.divider}`,
      '& .main': {
        position: 'relative',
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: AVATAR + 2 * PAD,
        padding: `${PAD}px ${PAD + 20 + PAD}px ${PAD}px ${PAD + AVATAR + PAD}px`,
        border: 0,
        borderRadius: 14,
        background: 'none',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      },
      // Room for the count instead of the chevron: one digit, or up to "99+".
      '& .main.unread': { paddingRight: PAD + 22 + PAD },
      '& .main.wide': { paddingRight: PAD + 34 + PAD },
      '& .main:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: 2 },
      '& .avatar': {
        position: 'absolute',
        left: PAD,
        top: '50%',
        width: AVATAR,
        height: AVATAR,
        marginTop: -AVATAR / 2,
      },
      '& .avatar img': { borderRadius: '50%' },
      '& .initials': {
        width: AVATAR,
        height: AVATAR,
        borderRadius: '50%',
        textAlign: 'center',
        lineHeight: `${AVATAR}px`,
        fontSize: 15,
        fontWeight: 700,
        backgroundColor: INITIALS_COLOURS[theme.palette.mode].background,
        color: INITIALS_COLOURS[theme.palette.mode].text,
      },
      '& .dot': { position: 'absolute', right: 0, bottom: 0 },
      '& .line': {
        ...oneLine,
        display: 'block',
        fontSize: 12,
        color: theme.palette.text.secondary,
      },
      '& .title': { fontSize: 15, color: theme.palette.text.primary },
      '& .name': {
        ...oneLine,
        display: 'inline-block',
        verticalAlign: 'bottom',
        // The role stays in sight beside a long name.
        maxWidth: 'calc(100% - 72px)',
        fontWeight: 600,
      },
      '& .unread .name': { fontWeight: 700 },
      '& .role': {
        display: 'inline-block',
        verticalAlign: 'bottom',
        marginLeft: 6,
        marginBottom: 2,
        padding: '1px 8px',
        borderRadius: 10,
        fontSize: 11,
        lineHeight: '16px',
        fontWeight: 600,
      },
      '& .preview': { fontSize: 13 },
      '& .unread .preview': { fontWeight: 600, color: theme.palette.text.primary },
      '& .side': {
        position: 'absolute',
        right: PAD,
        top: '50%',
        transform: 'translateY(-50%)',
        color: theme.palette.text.secondary,
      },
      '& .icon': { display: 'block', width: 20, height: 20, margin: '0 auto' },
      '& .badge + .icon': { marginTop: 4 },
      '& .icon + .icon': { marginTop: 4 },
      '& .badge': {
        display: 'block',
        boxSizing: 'border-box',
        minWidth: 22,
        height: 22,
        padding: '0 6px',
        borderRadius: 11,
        textAlign: 'center',
        lineHeight: '22px',
        backgroundColor: BLUE,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
      },
      '& .more': visuallyHidden,
    };
  }),
);

/**
 * The tile is memoised on a shallow comparison, so callbacks created anew on each parent render
 * would make it render again every time. Both callbacks receive the conversation, which lets one
 * stable function serve many tiles.
 */
export interface ConversationTileProps {
  /**
   * Must be replaced by a new object when something changes: an edit in place keeps the same
   * reference and the memoised tile would not redraw.
   */
  conversation: PtcConversation;
  /**
   * Not called for the click that ends a held touch.
   */
  onTap: (conversation: PtcConversation) => void;
  /** A touch held, or the context menu on a desktop. */
  onLongPress: (conversation: PtcConversation) => void;
}

/** One conversation of the Messages list: photo and presence, who and what about, unread and mute marks. */
export const ConversationTile = memo(function ConversationTile({
  conversation: c,
  onTap,
  onLongPress,
}: ConversationTileProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Worked out per tile because it depends on the role, and applied as an inline style. The last
  // argument is the same paper colour the tile is painted with.
  const chip = roleChipColours(c.otherPartyRole, dark, theme.palette.background.paper);
  const presence = presenceOf(c.otherPartyPresence);
  // A ref, so that starting or stopping the timer causes no render and a render in the middle of a
  // touch does not lose it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment the timer fires until the next click or pointer press takes it back.
  const held = useRef(false);
  // Harmless to call twice, which happens when a lifted touch sends both up and leave. It leaves
  // the held flag alone, because the click that follows the lift still has to read it.
  const stopHold = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const unread = c.unreadCount > 0;
  // One element handed over as both the placeholder and the error view, so a photo that is pending
  // and one that failed look alike.
  const initials = <div className="initials">{c.initials}</div>;
  // The student's name is dropped when the other party bears the same name, since the title
  // already shows it. With equal names, a null code and "Grade 5" as academic info, just "Grade 5"
  // remains.
  const lines = [
    c.studentName !== c.otherPartyName ? c.studentName : null,
    c.studentCodeNumber,
    c.studentAcademicInfo,
  ].filter(has);
  // The two buttons are siblings because a button may not contain another. On the main one, a
  // count of 9 gives "main unread", 10 adds "wide", and 100 is still "wide" with "99+" as its
  // text.
  return (
    <Tile data-conversation-id={c.conversationId}>
      <button
        type="button"
        className={unread ? (c.unreadCount > 9 ? 'main unread wide' : 'main unread') : 'main'}
        onClick={() => {
          // The lift after a held touch is no tap.
          if (held.current) held.current = false;
          else onTap(c);
        }}
        onPointerDown={(event) => {
          // A hold may end without a click, for example when the finger slides off. Without this
          // reset the leftover flag would swallow the next real tap.
          held.current = false;
          // A mouse gets the long-press action through the context menu, so keeping its button
          // down remains an ordinary click.
          if (event.pointerType === 'mouse') return;
          timer.current = setTimeout(() => {
            // Set before the callback, so a context menu event or click that follows already sees
            // the hold as dealt with.
            held.current = true;
            onLongPress(c);
          }, HOLD_MS);
        }}
        onPointerUp={stopHold}
        onPointerLeave={stopHold}
        onPointerCancel={stopHold}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from opening over the app's.
          event.preventDefault();
          // The menu event can come before the 500 ms are up; a timer left running would then
          // report the same touch a second time.
          stopHold();
          // When the timer fired first, the hold is already reported and this does nothing. A
          // right click had the flag cleared on its press, so it gets through.
          if (!held.current) onLongPress(c);
        }}
      >
        <span className="avatar">
          <AuthImage
            url={ApiEndpoints.userPhoto(c.otherPartyUserId)}
            fit="cover"
            width={AVATAR}
            height={AVATAR}
            alt=""
            placeholder={initials}
            errorView={initials}
            askAfterMs={PHOTO_ASK_AFTER_MS}
          />
          {presence && <PresenceDot status={presence} size={11} className="dot" />}
        </span>
        <span className="line title">
          <span className="name">{c.otherPartyName}</span>
          <span className="role" style={{ color: chip.text, backgroundColor: chip.tint }}>
            {roleLabel(c.otherPartyRole)}
          </span>
        </span>
        {lines.map((line, i) => (
          <span key={i} className="line">
            {line}
          </span>
        ))}
        {has(c.lastMessagePreview) && <span className="line preview">{c.lastMessagePreview}</span>}
        <span className="side">
          {unread ? (
            <span className="badge" aria-label={`${c.unreadCount} unread`}>
              {unreadBadgeText(c.unreadCount)}
            </span>
          ) : (
            <RowIcon path={CHEVRON_RIGHT_PATH} className="icon" />
          )}
          {c.isMuted && <RowIcon path={MUTED_PATH} className="icon" label="Muted" />}
        </span>
      </button>
      <button
        type="button"
        className="more"
        aria-label={`More actions for ${c.otherPartyName}`}
        onClick={() => onLongPress(c)}
      />
    </Tile>
  );
});
