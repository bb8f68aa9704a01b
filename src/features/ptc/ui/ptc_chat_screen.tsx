import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { randomUuid } from '@/core/platform/device_info';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { getJpegEncoder } from '@/core/platform/jpeg_encoder';
import { getPhotoSource, type ImageSource } from '@/core/platform/photo_source';
import { useFamilyNotifier } from '@/core/providers/notifier_family';
import { useNotifier } from '@/core/providers/notifier';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ErrorView, LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { clearSnackBars, showSnackBar } from '@/core/widgets/snack_bar_service';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import { VirtualList } from '@/core/widgets/virtual_list';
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
  LoadingOlder,
  TypingBubble,
} from '@/features/ptc/ui/widgets/chat_parts';
import { sameLocalDay } from '@/features/ptc/ui/widgets/chat_labels';
import {
  MessageBubble,
  ptcLocalName,
  ptcMediaPath,
  type AttachmentActions,
} from '@/features/ptc/ui/widgets/message_bubble';
import { PresenceDot } from '@/features/ptc/ui/widgets/presence_dot';
import { ConversationProfileSheet } from '@/features/ptc/ui/widgets/conversation_profile_sheet';

export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
export const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx'];
const OLDER_WITHIN_PX = 200;
const SEND_BLUE = '#1565C0';
/** Photos go as JPEG at quality 0.8, the camera's size bound kept. */
const PHOTO_JPEG = { quality: 0.8, minWidth: 2048, minHeight: 2048, maxSide: 2048 } as const;

export interface PtcChatScreenProps {
  conversationId: number;
  displayName?: string;
  role?: string;
  currentUserName: string;
  /** Inside a role shell (the role's own address) rather than over it. */
  inShell?: boolean;
}

type ChatItem =
  | { kind: 'message'; key: string; message: PtcMessage; own: boolean }
  | { kind: 'date'; key: string; date: Date }
  | { kind: 'loading'; key: string };

/** Oldest first, each day headed by its marker, the spinner on top while an older page loads. */
function chatItems(data: PtcMessagesState): ChatItem[] {
  const items: ChatItem[] = [];
  if (data.isLoading) items.push({ kind: 'loading', key: 'loading' });
  const oldestFirst = [...data.messages].reverse();
  oldestFirst.forEach((message, i) => {
    const before = oldestFirst[i - 1];
    if (!before || !sameLocalDay(before.sentAt, message.sentAt)) {
      items.push({ kind: 'date', key: `date-${message.messageId}`, date: message.sentAt });
    }
    items.push({
      kind: 'message',
      key: `m-${message.messageId}`,
      message,
      own: message.senderUserId === data.header.currentUserId,
    });
  });
  return items;
}

const ChatRow = memo(function ChatRow({
  item,
  actions,
  onLongPress,
}: {
  item: ChatItem;
  actions: AttachmentActions;
  onLongPress: (message: PtcMessage) => void;
}) {
  if (item.kind === 'loading') return <LoadingOlder />;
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

function titleOf(header: PtcConversationDetail | null, displayName?: string, role?: string) {
  const name =
    displayName ||
    (header ? (header.isCallerSchoolMember ? header.studentName : header.schoolMemberName) : '') ||
    '…';
  let line =
    role ?? (header ? (header.isCallerSchoolMember ? 'Student' : header.schoolMemberRole) : '');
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

/** The chat's poll: on after the first frame and on every return; off when hidden or left. */
function usePolling(notifier: PtcMessagesNotifier) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (document.visibilityState !== 'hidden') notifier.startPolling();
    });
    const unsubscribe = onLifecycleChange((state) =>
      state === 'resumed' ? notifier.startPolling() : notifier.stopPolling(),
    );
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      notifier.stopPolling();
    };
  }, [notifier]);
}

function AttachSheet({
  open,
  onClose,
  onPhoto,
  onDocument,
}: {
  open: boolean;
  onClose: () => void;
  onPhoto: (source: ImageSource) => void;
  onDocument: () => void;
}) {
  const rows = [
    {
      title: 'Photo from Gallery',
      detail: 'Pick an image from your gallery',
      icon: <PhotoLibraryIcon />,
      act: () => onPhoto('gallery'),
    },
    {
      title: 'Take Photo',
      detail: 'Capture a photo with your camera',
      icon: <CameraAltIcon />,
      act: () => onPhoto('camera'),
    },
    {
      title: 'Attach File',
      detail: 'PDF, Word, Excel, PowerPoint (max 10 MB)',
      icon: <InsertDriveFileIcon />,
      act: onDocument,
    },
  ];
  return (
    <BottomSheet open={open} onClose={onClose} title="Attach">
      <List component="div" disablePadding>
        {rows.map((row) => (
          <ListItemButton
            key={row.title}
            onClick={() => {
              onClose();
              row.act();
            }}
          >
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.title} secondary={row.detail} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

/** A document chooser for the seven office and PDF kinds; null when cancelled. */
function chooseDocument(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = DOCUMENT_EXTENSIONS.join(',');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function showError(text: string) {
  clearSnackBars();
  showSnackBar(text, 'error', 4000);
}

function ChatBody({
  notifier,
  data,
  onDelete,
}: {
  notifier: PtcMessagesNotifier;
  data: PtcMessagesState;
  onDelete: (message: PtcMessage) => void;
}) {
  const opener = useAttachmentOpener({ failureText: 'Could not open file.', failureTone: 'error' });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- a useCallback of the hook, not a method
  const { open } = opener;
  const actions = useMemo<AttachmentActions>(
    () => ({
      open: (fileName, kind) =>
        open({ url: ptcMediaPath(fileName), name: ptcLocalName(fileName), kind }),
    }),
    [open],
  );
  const items = useMemo(() => chatItems(data), [data]);
  // Older rows arrive at the start: the rows in sight keep their place.
  const first = items.find((i) => i.kind !== 'loading')?.key ?? '';
  const last = items.at(-1)?.key ?? '';
  const [edges, setEdges] = useState({ first, last, shift: false });
  if (edges.first !== first || edges.last !== last) {
    setEdges({ first, last, shift: edges.last === last && edges.first !== first });
  }
  const shift = edges.shift;

  const onScroll = useCallback(
    (offset: number) => {
      if (offset <= OLDER_WITHIN_PX) void notifier.loadOlder();
    },
    [notifier],
  );

  if (data.messages.length === 0 && !data.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography
          sx={{
            fontSize: 14,
            color: 'text.secondary',
            whiteSpace: 'pre-line',
            textAlign: 'center',
          }}
        >
          {'No messages yet.\nSay hello!'}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <VirtualList label="Messages" items={items} reverse shift={shift} onScroll={onScroll}>
        {(item) => <ChatRow key={item.key} item={item} actions={actions} onLongPress={onDelete} />}
      </VirtualList>
      {opener.view}
    </Box>
  );
}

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
  const senderDisplayName = user?.displayName || currentUserName;
  const param = useMemo(
    () => ({ conversationId, senderDisplayName }),
    [conversationId, senderDisplayName],
  );
  const notifier = useFamilyNotifier(ptcMessagesProvider, param);
  const value = useNotifier(notifier);
  const data = value.status === 'data' ? value.data : null;
  const header = data?.header ?? null;
  usePolling(notifier);

  // The list reloads with fresh previews and counts when the chat closes.
  useEffect(
    () => () => void client.invalidateQueries({ queryKey: ptcKeys.conversations() }),
    [client],
  );

  const error = data?.error ?? null;
  useEffect(() => {
    if (error === null) return;
    showError(error);
    notifier.clearError();
  }, [error, notifier]);

  const [text, setText] = useState('');
  const sendKey = useRef(randomUuid());
  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Before the first load nothing can be sent: the text stays where it is.
    if (!notifier.data) return;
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

  const [attachOpen, setAttachOpen] = useState(false);
  const sendFile = async (file: Blob, name: string) => {
    if (!mounted.current) return;
    await notifier.sendAttachment(file, name, randomUuid());
  };
  const pickPhoto = async (source: ImageSource) => {
    const picked = await getPhotoSource().pick(source);
    if (!picked || !mounted.current) return;
    let jpeg: Uint8Array<ArrayBuffer> | null = null;
    try {
      jpeg = await getJpegEncoder().encode(picked, PHOTO_JPEG);
    } catch {
      // A picture the canvas cannot read goes as it was picked.
    }
    const base = picked.name.replace(/\.[^.]*$/, '') || 'photo';
    await sendFile(
      jpeg ? new Blob([jpeg], { type: 'image/jpeg' }) : picked,
      jpeg ? `${base}.jpg` : picked.name,
    );
  };
  const pickDocument = async () => {
    const file = await chooseDocument();
    if (!file || !mounted.current) return;
    if (file.size > MAX_DOCUMENT_BYTES) {
      showError('File is too large. Maximum size is 10 MB.');
      return;
    }
    await sendFile(file, file.name);
  };

  const [deleting, setDeleting] = useState<PtcMessage | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [profileOpen, setProfileOpen] = useState(false);

  const close = async () => {
    setMenuAnchor(null);
    try {
      await notifier.closeConversation();
      const account = user ? accountKeyOf(user) : '';
      void new PtcConversationsActions(client, account)
        .closeConversation(conversationId)
        .catch(() => undefined);
    } catch {
      showError('Failed to close conversation.');
    }
  };

  const onRetry = async () => {
    await notifier.rebuild();
    // Polling comes back with the reloaded chat, not only on the next return to the page.
    if (mounted.current && notifier.data && document.visibilityState !== 'hidden') {
      notifier.startPolling();
    }
  };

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
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            void notifier.toggleMute();
          }}
        >
          <ListItemIcon>
            {header.isMuted ? (
              <NotificationsOutlinedIcon fontSize="small" />
            ) : (
              <NotificationsOffOutlinedIcon fontSize="small" />
            )}
          </ListItemIcon>
          {header.isMuted ? 'Unmute notifications' : 'Mute notifications'}
        </MenuItem>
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

  return (
    <ScreenScaffold
      title={<ChatTitle header={header} displayName={displayName} role={role} />}
      backTo={user ? `${roleHome(user.roleId)}/ptc` : '/'}
      inShell={inShell}
      fixedHeight
      actions={actions}
    >
      {value.status === 'loading' && <LoadingView />}
      {value.status === 'error' && <ErrorView error={value.error} onRetry={() => void onRetry()} />}
      {data && <ChatBody notifier={notifier} data={data} onDelete={setDeleting} />}
      {data?.isOtherTyping && <TypingBubble />}
      {header?.isClosed && <ClosedBanner />}
      <Box
        component="form"
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1,
          py: 1,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Tooltip title="Attach">
          <IconButton aria-label="Attach" onClick={() => setAttachOpen(true)}>
            <AttachFileIcon />
          </IconButton>
        </Tooltip>
        <InputBase
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            notifier.notifyTyping();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              void send();
            }
          }}
          placeholder="Type a message…"
          multiline
          maxRows={5}
          inputProps={{ 'aria-label': 'Message', autoCapitalize: 'sentences' }}
          sx={{
            flex: 1,
            px: 2,
            py: 1,
            borderRadius: '22px',
            bgcolor: 'action.hover',
            fontSize: 15,
          }}
        />
        <Tooltip title="Send">
          <IconButton
            type="submit"
            aria-label="Send"
            sx={{
              bgcolor: SEND_BLUE,
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#0D47A1' },
            }}
          >
            <SendIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <AttachSheet
        open={attachOpen}
        onClose={() => setAttachOpen(false)}
        onPhoto={(source) => void pickPhoto(source)}
        onDocument={() => void pickDocument()}
      />
      {deleting && (
        <ConfirmDialog
          title="Delete message?"
          text="This message will be deleted for everyone. Messages can only be deleted within 5 minutes of sending."
          confirmLabel="Delete"
          filled
          onAnswer={(yes) => {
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
