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
import { INITIALS_COLOURS, ROW_BUTTON } from '@/features/ptc/ui/widgets/row_styles';
import { roleChipColours, roleLabel } from '@/features/ptc/ui/widgets/role_chip';

const BLUE = '#1565C0';
const HOLD_MS = 500;
const MUTED_PATH =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m0-15.5c2.49 0 4 2.02 4 4.5v.1l2 2V11c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68c-.24.06-.47.15-.69.23l1.64 1.64c.18-.02.36-.05.55-.05M5.41 3.35 4 4.76l2.81 2.81C6.29 8.57 6 9.74 6 11v5l-2 2v1h14.24l1.74 1.74 1.41-1.41zM16 17H8v-6c0-.68.12-1.32.34-1.9L16 16.76z';

/** "99+" above 99. */
export const unreadBadgeText = (count: number): string => (count > 99 ? '99+' : String(count));

const has = (text: string | null): text is string => text !== null && text !== '';

// One styled root, its parts styled by class: a list mounts several tiles a frame.
const Tile = styled('div')(
  rowStyle((theme) => {
    return {
      position: 'relative',
      margin: '0 12px 8px',
      borderRadius: 14,
      backgroundColor: theme.palette.background.paper,
      border: `1px solid ${theme.palette.divider}`,
      '& .main': {
        ...ROW_BUTTON,
        padding: '12px',
        borderRadius: 14,
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      },
      '& .main:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: 2 },
      '& .avatar': { position: 'relative', flex: '0 0 44px', width: 44, height: 44 },
      '& .photo': {
        display: 'block',
        width: 44,
        height: 44,
        borderRadius: '50%',
        overflow: 'hidden',
      },
      '& .initials': {
        width: 44,
        height: 44,
        display: 'grid',
        placeItems: 'center',
        fontSize: 15,
        fontWeight: 700,
        backgroundColor: INITIALS_COLOURS[theme.palette.mode].background,
        color: INITIALS_COLOURS[theme.palette.mode].text,
      },
      '& .dot': { position: 'absolute', right: 0, bottom: 0 },
      '& .text': { flex: 1, minWidth: 0 },
      '& .line': {
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontSize: 12,
        color: theme.palette.text.secondary,
      },
      '& .title': { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
      '& .name': {
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontSize: 15,
        fontWeight: 600,
      },
      '& .unread .name': { fontWeight: 700 },
      '& .role': {
        flex: '0 0 auto',
        padding: '1px 8px',
        borderRadius: 10,
        fontSize: 11,
        fontWeight: 600,
      },
      '& .preview': { fontSize: 13 },
      '& .unread .preview': { fontWeight: 600, color: theme.palette.text.primary },
      '& .side': {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        color: theme.palette.text.secondary,
      },
      '& .icon': { width: 20, height: 20 },
      '& .badge': {
        minWidth: 22,
        height: 22,
        padding: '0 6px',
        borderRadius: 11,
        display: 'grid',
        placeItems: 'center',
        backgroundColor: BLUE,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
      },
      '& .more': visuallyHidden,
    };
  }),
);

export interface ConversationTileProps {
  conversation: PtcConversation;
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
  const chip = roleChipColours(c.otherPartyRole, dark, theme.palette.background.paper);
  const presence = presenceOf(c.otherPartyPresence);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const stopHold = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const unread = c.unreadCount > 0;
  const initials = <div className="initials">{c.initials}</div>;
  const lines = [
    c.studentName !== c.otherPartyName ? c.studentName : null,
    c.studentCodeNumber,
    c.studentAcademicInfo,
  ].filter(has);
  return (
    <Tile data-conversation-id={c.conversationId}>
      <button
        type="button"
        className={unread ? 'main unread' : 'main'}
        onClick={() => {
          // The lift after a held touch is no tap.
          if (held.current) held.current = false;
          else onTap(c);
        }}
        onPointerDown={(event) => {
          held.current = false;
          if (event.pointerType === 'mouse') return;
          timer.current = setTimeout(() => {
            held.current = true;
            onLongPress(c);
          }, HOLD_MS);
        }}
        onPointerUp={stopHold}
        onPointerLeave={stopHold}
        onPointerCancel={stopHold}
        onContextMenu={(event) => {
          event.preventDefault();
          stopHold();
          if (!held.current) onLongPress(c);
        }}
      >
        <span className="avatar">
          <span className="photo">
            <AuthImage
              url={ApiEndpoints.userPhoto(c.otherPartyUserId)}
              fit="cover"
              width={44}
              height={44}
              alt=""
              placeholder={initials}
              errorView={initials}
            />
          </span>
          {presence && <PresenceDot status={presence} size={11} className="dot" />}
        </span>
        <span className="text">
          <span className="title">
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
          {has(c.lastMessagePreview) && (
            <span className="line preview">{c.lastMessagePreview}</span>
          )}
        </span>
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
