/*
 * Shows one direct conversation: a title with presence, the messages, typing and closed notices,
 * the composer, and the dialogs around them. The chat's server state lives in one notifier, which
 * PtcChatScreen looks up by conversation id and sender name, polls, and hands to the memoized
 * ChatBody and ChatComposer. Each part reads the slices it draws through useChatPart, so an update
 * to one slice need not redraw the rest. User actions go back as calls on the notifier, and
 * failures reach the user as its error slice or through showChatError.
 */
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { randomUuid } from '@/core/platform/device_info';
import { useFamilyNotifier } from '@/core/providers/notifier_family';
import { useNotifier } from '@/core/providers/notifier';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ErrorView, LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import type { PtcConversationDetail } from '@/features/ptc/data/ptc_conversation_model';
import type { PtcMessage } from '@/features/ptc/data/ptc_message_model';
import { presenceOf } from '@/features/ptc/data/presence_model';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';
import {
  ptcMessagesProvider,
  type PtcMessagesNotifier,
  type PtcMessagesState,
} from '@/features/ptc/providers/ptc_messages_provider';
import { PtcConversationsActions } from '@/features/ptc/providers/ptc_conversations_provider';
import { accountKeyOf } from '@/core/storage/stored_copies';
import {
  ClosedBanner,
  DateSeparator,
  MuteMenuItem,
  TypingBubble,
} from '@/features/ptc/ui/widgets/chat_parts';
import {
  MessageBubble,
  ptcLocalName,
  ptcMediaPath,
  type AttachmentActions,
} from '@/features/ptc/ui/widgets/message_bubble';
import { PresenceDot } from '@/features/ptc/ui/widgets/presence_dot';
import { ConversationProfileSheet } from '@/features/ptc/ui/widgets/conversation_profile_sheet';
import { showChatError, useChatAttach } from '@/features/ptc/ui/widgets/chat_attach';
import { useChatDraft } from '@/features/ptc/ui/widgets/chat_draft';
import { ComposerBar } from '@/features/ptc/ui/widgets/composer_bar';
import { chatItems, type ChatItem } from '@/features/ptc/ui/widgets/chat_items';
import { useChatPolling } from '@/features/ptc/ui/widgets/chat_polling';
import { ChatMessageList } from '@/features/ptc/ui/widgets/chat_message_list';

/**
 * The conversation id is the one value the chat cannot do without. The name and role are hints
 * from whoever opened it, and the loaded header fills in what they leave out.
 */
export interface PtcChatScreenProps {
  conversationId: number;
  /**
   * An empty name counts as missing and falls back to the header's.
   */
  displayName?: string;
  /**
   * Only undefined falls back to the header; an empty string is kept and leaves the title without
   * its second line.
   */
  role?: string;
  /**
   * Used as the sender's name only when the session user has no display name.
   */
  currentUserName: string;
  /** Inside a role shell (the role's own address) rather than over it. */
  inShell?: boolean;
}

/**
 * Memoized so that a row with the same item and handlers is not drawn again with the list. This
 * works only while actions and onLongPress keep their identity from draw to draw.
 */
const ChatRow = memo(function ChatRow({
  item,
  actions,
  onLongPress,
}: {
  item: ChatItem<PtcMessage>;
  actions: AttachmentActions;
  onLongPress: (message: PtcMessage) => void;
}) {
  if (item.kind === 'date') return <DateSeparator date={item.date} />;
  return (
    <MessageBubble
      message={item.message}
      isMe={item.own}
      showSenderName={!item.own}
      actions={actions}
      onLongPress={onLongPress}
    />
  );
});

/**
 * What the opener passed wins, then the header. The header names both sides and the title shows
 * the other one: a school member sees the student's name, and everyone else sees the school
 * member's. With neither source there yet, the name is an ellipsis.
 */
function titleOf(header: PtcConversationDetail | null, displayName?: string, role?: string) {
  const name =
    displayName ||
    (header ? (header.isCallerSchoolMember ? header.studentName : header.schoolMemberName) : '') ||
    '…';
  let line =
    role ?? (header ? (header.isCallerSchoolMember ? 'Student' : header.schoolMemberRole) : '');
  // Done last, so Guardian becomes Student whether it came from the opener or from the header.
  if (line === 'Guardian') line = 'Student';
  return { name, line };
}

function ChatTitle({
  header,
  displayName,
  role,
}: {
  header: PtcConversationDetail | null;
  displayName?: string;
  role?: string;
}) {
  const { name, line } = titleOf(header, displayName, role);
  const presence = presenceOf(header?.otherPartyPresence ?? null);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="span"
          noWrap
          sx={{ display: 'block', fontSize: 15, fontWeight: 700 }}
        >
          {name}
        </Typography>
        {line !== '' && (
          <Typography component="span" noWrap sx={{ display: 'block', fontSize: 11, opacity: 0.9 }}>
            {line}
          </Typography>
        )}
      </Box>
      {presence && <PresenceDot status={presence} size={10} />}
    </Box>
  );
}

/** A part of the open conversation's state, or `none` before it is there. */
function useChatPart<T>(
  notifier: PtcMessagesNotifier,
  pick: (data: PtcMessagesState) => T,
  none: T,
) {
  // While loading and after a failed load the value is `none`, so callers need no status check of
  // their own.
  return useNotifier(notifier, (value) => (value.status === 'data' ? pick(value.data) : none));
}

/**
 * One shared array instead of a new [] on each draw: the items in ChatBody are memoized on the
 * messages, and a fresh array would rebuild them every time.
 */
const NO_MESSAGES: readonly PtcMessage[] = [];

/**
 * The messages, reading only their part of the state: a page, a poll or an
 * older page's spinner then draws the list again but not the screen around it
 * (its bar, menu and frame), and a typing flag or a header change not the list.
 */
const ChatBody = memo(function ChatBody({
  notifier,
  onDelete,
}: {
  notifier: PtcMessagesNotifier;
  /**
   * Only asks the question: the screen passes setDeleting, and nothing is deleted until the dialog
   * is confirmed.
   */
  onDelete: (message: PtcMessage) => void;
}) {
  const messages = useChatPart(notifier, (data) => data.messages, NO_MESSAGES);
  const isLoading = useChatPart(notifier, (data) => data.isLoading, false);
  const hasMore = useChatPart(notifier, (data) => data.hasMore, false);
  // The 0 is there only while no data is loaded, when the messages are empty too, so no row's side
  // is decided by it.
  const currentUserId = useChatPart(notifier, (data) => data.header.currentUserId, 0);
  const opener = useAttachmentOpener({ failureText: 'Could not open file.', failureTone: 'error' });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- a useCallback of the hook, not a method
  const { open } = opener;
  // Rebuilt only when open changes, which keeps its identity; otherwise each draw of the list
  // would redraw every memoized row.
  const actions = useMemo<AttachmentActions>(
    () => ({
      // The server's file name serves twice: it makes the address to fetch and, after
      // ptcLocalName, the name the file gets on the device.
      open: (fileName, kind) =>
        open({ url: ptcMediaPath(fileName), name: ptcLocalName(fileName), kind }),
    }),
    [open],
  );
  // Date separators and bubbles come out as one flat list, which ChatRow tells apart by kind. The
  // user id decides which messages are the user's own.
  const items = useMemo(() => chatItems(messages, currentUserId), [messages, currentUserId]);
  const loadOlder = useCallback(() => void notifier.loadOlder(), [notifier]);
  return (
    <ChatMessageList
      items={items}
      isLoading={isLoading}
      hasMore={hasMore}
      loadOlder={loadOlder}
      emptyText={'No messages yet.\nSay hello!'}
      overlay={opener.view}
    >
      {(item) => <ChatRow key={item.key} item={item} actions={actions} onLongPress={onDelete} />}
    </ChatMessageList>
  );
});

/**
 * The chat's composer, apart from the screen: each page or poll then draws
 * the screen again without it, whose text field measures its height on
 * every draw.
 */
const ChatComposer = memo(function ChatComposer({
  notifier,
  onAttach,
  draftKey,
}: {
  notifier: PtcMessagesNotifier;
  onAttach: () => void;
  draftKey: string;
}) {
  // Checked after the send's await, so a failure that arrives once the composer is gone does not
  // set its text.
  const mounted = useMounted();
  const [text, setText] = useChatDraft(draftKey);
  // Kept across a failed attempt and replaced only after a successful send, so a retry goes out
  // under the same key.
  const sendKey = useRef(randomUuid());
  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Before the first load nothing can be sent: the text stays where it is.
    if (!notifier.data) return;
    // Cleared before the await so that the user can type on meanwhile; the failure branch below
    // puts the text back.
    setText('');
    const key = sendKey.current;
    const sent = await notifier.sendMessage(trimmed, key);
    if (sent) {
      sendKey.current = randomUuid();
    } else if (mounted.current) {
      // Back into the composer, ahead of anything typed since.
      setText((typed) => (typed === '' ? trimmed : `${trimmed} ${typed}`));
    }
  };

  return (
    <ComposerBar
      value={text}
      onChange={(typed) => {
        // Typing is reported from here alone: clearing the box or restoring a failed text calls
        // setText without telling the other side.
        setText(typed);
        notifier.notifyTyping();
      }}
      onSend={() => void send()}
      onAttach={onAttach}
      placeholder="Type a message…"
    />
  );
});

export default function PtcChatScreen({
  conversationId,
  displayName,
  role,
  currentUserName,
  inShell = false,
}: PtcChatScreenProps) {
  const user = useSessionUser();
  const client = useQueryClient();
  const mounted = useMounted();
  // An empty display name falls back too, which ?? would not do.
  const senderDisplayName = user?.displayName || currentUserName;
  // The family is asked with the same object on each draw until the conversation or the sender's
  // name changes.
  const param = useMemo(
    () => ({ conversationId, senderDisplayName }),
    [conversationId, senderDisplayName],
  );
  const notifier = useFamilyNotifier(ptcMessagesProvider, param);
  const status = useNotifier(notifier, (value) => value.status);
  const loadError = useNotifier(notifier, (value) =>
    value.status === 'error' ? value.error : null,
  );
  const header = useChatPart(notifier, (data) => data.header, null);
  const isOtherTyping = useChatPart(notifier, (data) => data.isOtherTyping, false);
  useChatPolling(notifier);

  // The list reloads with fresh previews and counts when the chat closes.
  useEffect(
    () => () => void client.invalidateQueries({ queryKey: ptcKeys.conversations() }),
    [client],
  );

  const error = useChatPart(notifier, (data) => data.error, null);
  // Shows an error once and then clears it, so a later failure with the same text shows again. The
  // clearing brings the effect back with null, where the guard ends it.
  useEffect(() => {
    if (error === null) return;
    showChatError(error);
    notifier.clearError();
  }, [error, notifier]);

  // Each picked file gets a new key, unlike the composer's text, whose key survives a failed send:
  // picking the file again is a new send.
  const attach = useChatAttach(async (file, name) => {
    await notifier.sendAttachment(file, name, randomUuid());
  });

  // The message whose deletion is being asked about; null means no dialog.
  const [deleting, setDeleting] = useState<PtcMessage | null>(null);
  // The menu is open exactly while it has an anchor, so clearing the anchor closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [profileOpen, setProfileOpen] = useState(false);

  // Closes through the notifier first, the one step whose failure the user hears about. If it
  // throws, the list's action below is not started.
  const close = async () => {
    setMenuAnchor(null);
    try {
      await notifier.closeConversation();
      const account = user ? accountKeyOf(user) : '';
      // Neither awaited nor reported: the chat itself is already closed here, and a failure on the
      // list's side changes nothing on this screen.
      void new PtcConversationsActions(client, account)
        .closeConversation(conversationId)
        .catch(() => undefined);
    } catch {
      showChatError('Failed to close conversation.');
    }
  };

  // There is no menu before the header is loaded, because its mute and close entries depend on the
  // header's flags.
  const actions = header && (
    <>
      <IconButton color="inherit" aria-label="More" onClick={(e) => setMenuAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            setProfileOpen(true);
          }}
        >
          <ListItemIcon>
            <InfoOutlinedIcon fontSize="small" />
          </ListItemIcon>
          View profile
        </MenuItem>
        <MuteMenuItem
          muted={header.isMuted}
          onChoose={() => {
            setMenuAnchor(null);
            void notifier.toggleMute();
          }}
        />
        {!header.isClosed && (
          <MenuItem onClick={() => void close()}>
            <ListItemIcon>
              <ArchiveOutlinedIcon fontSize="small" />
            </ListItemIcon>
            Close conversation
          </MenuItem>
        )}
      </Menu>
    </>
  );

  // Loading, error and messages take turns in the same place, while the composer stays mounted
  // through all three, so text typed before the first load is kept. The composer's key contains
  // the conversation id: switching conversations mounts a fresh composer with its own draft and
  // send key.
  return (
    <ScreenScaffold
      title={<ChatTitle header={header} displayName={displayName} role={role} />}
      backTo={user ? `${roleHome(user.roleId)}/ptc` : '/'}
      inShell={inShell}
      fixedHeight
      actions={actions}
    >
      {status === 'loading' && <LoadingView />}
      {status === 'error' && (
        <ErrorView error={loadError} onRetry={() => void notifier.retry(() => mounted.current)} />
      )}
      {status === 'data' && <ChatBody notifier={notifier} onDelete={setDeleting} />}
      {isOtherTyping && <TypingBubble />}
      {header?.isClosed && <ClosedBanner />}
      <ChatComposer
        notifier={notifier}
        onAttach={attach.openSheet}
        draftKey={`direct:${conversationId}`}
        key={`direct:${conversationId}`}
      />
      {attach.sheet}
      {deleting && (
        <ConfirmDialog
          title="Delete message?"
          text="This message will be deleted for everyone. Messages can only be deleted within 5 minutes of sending."
          confirmLabel="Delete"
          filled
          onAnswer={(yes) => {
            // Either answer closes the dialog; only a yes goes on to the delete, which runs
            // without being awaited.
            const message = deleting;
            setDeleting(null);
            if (yes) void notifier.deleteMessage(message.messageId);
          }}
        />
      )}
      {header && profileOpen && (
        <ConversationProfileSheet
          conversationId={conversationId}
          header={header}
          onClose={() => setProfileOpen(false)}
        />
      )}
    </ScreenScaffold>
  );
}
