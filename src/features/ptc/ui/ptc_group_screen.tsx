/*
 * Shows one group's chat, where teachers post and everyone else reads. The group's id and the
 * sender's name pick a notifier, and its value feeds the title, the pinned bar, the list and the
 * menu; sends, pins, deletions and muting go back to it as calls. Nothing but the title's fallback
 * name, a loading view or an error with Retry is shown until that value holds data. The chosen tag
 * is kept by the screen, since both the composer and the attachment sheet send with it. A post's
 * action passes from the actions sheet to a confirm dialog before the notifier is called.
 */
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { randomUuid } from '@/core/platform/device_info';
import { useFamilyNotifier } from '@/core/providers/notifier_family';
import { useNotifier } from '@/core/providers/notifier';
import { roleHome } from '@/core/session/role';
import { currentUser, useSessionUser } from '@/core/session/session';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ErrorView, LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import type { VirtualListHandle } from '@/core/widgets/virtual_list';
import type { PtcGroupDetail, PtcGroupMessage } from '@/features/ptc/data/ptc_group_model';
import {
  ptcGroupMessagesProvider,
  type PtcGroupMessagesNotifier,
  type PtcGroupMessagesState,
} from '@/features/ptc/providers/ptc_group_messages_provider';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';
import { showChatError, useChatAttach } from '@/features/ptc/ui/widgets/chat_attach';
import { useChatDraft } from '@/features/ptc/ui/widgets/chat_draft';
import { ComposerBar } from '@/features/ptc/ui/widgets/composer_bar';
import { chatItems, messageItemKey, type ChatItem } from '@/features/ptc/ui/widgets/chat_items';
import { DateSeparator, MuteMenuItem } from '@/features/ptc/ui/widgets/chat_parts';
import { useChatPolling } from '@/features/ptc/ui/widgets/chat_polling';
import { ChatMessageList } from '@/features/ptc/ui/widgets/chat_message_list';
import {
  GroupMessageBubble,
  type GroupAttachmentActions,
} from '@/features/ptc/ui/widgets/group_message_bubble';
import {
  MessageActionsSheet,
  PinnedBar,
  ReadOnlyBanner,
  SelectedTagLine,
  TagSheet,
  type GroupMessageAction,
} from '@/features/ptc/ui/widgets/group_parts';
import {
  ptcLocalName,
  ptcMediaPath,
  saveAttachment,
} from '@/features/ptc/ui/widgets/message_bubble';

export interface PtcGroupScreenProps {
  /**
   * Part of the notifier's key and of the draft's key, so another id means another conversation
   * and another draft.
   */
  groupId: number;
  /** Shown until the group's header has loaded; may be empty. */
  groupName: string;
  /** Inside a role shell (the role's own address) rather than over it. */
  inShell?: boolean;
}

type GroupItem = ChatItem<PtcGroupMessage>;

/**
 * What all message rows share. It is passed as one object so that a row's memo compares a single
 * reference; a new object draws every mounted row again.
 */
interface RowContext {
  header: PtcGroupDetail;
  actions: GroupAttachmentActions;
  onActions: (message: PtcGroupMessage) => void;
}

/**
 * Draws a date line or a post. Memoised, so a row whose item and context are unchanged is skipped
 * when the screen renders, for example when a sheet opens.
 */
const GroupRow = memo(function GroupRow({
  item,
  context,
}: {
  item: GroupItem;
  context: RowContext;
}) {
  if (item.kind === 'date') return <DateSeparator date={item.date} />;
  const { header, actions, onActions } = context;
  const { message, own } = item;
  // Only a teacher's own posts that stand have actions: pin, unpin, delete.
  const acts = own && !message.isDeleted && header.isCallerTeacher;
  // Without a long-press handler the bubble offers no message actions, which is how members' rows
  // and deleted posts go without them.
  return (
    <GroupMessageBubble
      message={message}
      own={own}
      callerIsTeacher={header.isCallerTeacher}
      totalStudents={header.totalStudents}
      actions={actions}
      onLongPress={acts ? onActions : undefined}
    />
  );
});

function GroupTitle({ header, groupName }: { header: PtcGroupDetail | null; groupName: string }) {
  // Uses || rather than ??, so an empty name falls through as well as a missing one: no header and
  // an empty route name give "Group Chat".
  const name = header?.groupName || groupName || 'Group Chat';
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="span" noWrap sx={{ display: 'block', fontSize: 15, fontWeight: 700 }}>
        {name}
      </Typography>
      {header && (
        <Typography component="span" noWrap sx={{ display: 'block', fontSize: 11, opacity: 0.9 }}>
          {`${header.sectionName} • ${header.sessionName}`}
        </Typography>
      )}
    </Box>
  );
}

/** Opens a post's photo full screen, a PDF in the viewer, and saves any other file. */
function useGroupAttachments(): { actions: GroupAttachmentActions; view: React.ReactNode } {
  const mounted = useMounted();
  const opener = useAttachmentOpener({ failureText: 'Could not open file.', failureTone: 'error' });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- a useCallback of the hook, not a method
  const { open, busyUrl } = opener;
  // The ref turns a second tap away at once, before any render; the state beside it only serves to
  // show which file is busy.
  const saving = useRef(false);
  const [savingUrl, setSavingUrl] = useState<string | null>(null);
  const openDocument = useCallback(
    (fileName: string) => {
      const url = ptcMediaPath(fileName);
      const name = ptcLocalName(fileName);
      // Compared in lower case, so "Plan.PDF" also goes to the viewer.
      if (fileName.toLowerCase().endsWith('.pdf')) {
        open({ url, name, kind: 'pdf' });
        return;
      }
      // One save at a time: while it runs, a tap on any other file that is not a PDF does nothing.
      if (saving.current) return;
      saving.current = true;
      setSavingUrl(url);
      // Runs after a failed save too, or no further file could be saved. The ref is freed in any
      // case, the state only while the screen is still there.
      void saveAttachment(fileName, 'Could not open file: ').finally(() => {
        saving.current = false;
        if (mounted.current) setSavingUrl(null);
      });
    },
    [open, mounted],
  );
  // Rebuilt when the busy address changes, and through the row context that redraws the rows, so
  // the right one can show its progress. The opener's address goes ahead of a running save's.
  const actions = useMemo<GroupAttachmentActions>(
    () => ({
      openPhoto: (fileName) =>
        open({ url: ptcMediaPath(fileName), name: ptcLocalName(fileName), kind: 'image' }),
      openDocument,
      busyUrl: busyUrl ?? savingUrl,
    }),
    [open, openDocument, busyUrl, savingUrl],
  );
  return { actions, view: opener.view };
}

function GroupBody({
  notifier,
  data,
  items,
  listRef,
  onActions,
}: {
  notifier: PtcGroupMessagesNotifier;
  data: PtcGroupMessagesState;
  items: readonly GroupItem[];
  listRef: RefObject<VirtualListHandle<GroupItem> | null>;
  onActions: (message: PtcGroupMessage) => void;
}) {
  const attachments = useGroupAttachments();
  const { header } = data;
  // Depends on the header and not on the whole data, so new messages that leave the header object
  // as it was do not redraw the rows already shown.
  const context = useMemo<RowContext>(
    () => ({ header, actions: attachments.actions, onActions }),
    [header, attachments.actions, onActions],
  );
  const loadOlder = useCallback(() => void notifier.loadOlder(), [notifier]);
  return (
    <ChatMessageList
      items={items}
      isLoading={data.isLoading}
      hasMore={data.hasMore}
      loadOlder={loadOlder}
      emptyText={`No messages yet.\n${
        header.isCallerTeacher
          ? 'Broadcast your first announcement!'
          : 'Your teacher has not posted anything.'
      }`}
      overlay={attachments.view}
      handleRef={listRef}
    >
      {(item) => <GroupRow key={item.key} item={item} context={context} />}
    </ChatMessageList>
  );
}

/**
 * The teacher's text box with its tag. The text is a draft kept under draftKey, while the tag
 * belongs to the screen, so clearing it here also clears it for attachments.
 */
function Composer({
  notifier,
  onAttach,
  tag,
  setTag,
  draftKey,
}: {
  notifier: PtcGroupMessagesNotifier;
  onAttach: () => void;
  tag: string | null;
  setTag: (tag: string | null) => void;
  draftKey: string;
}) {
  const mounted = useMounted();
  const [text, setText] = useChatDraft(draftKey);
  const [tagSheet, setTagSheet] = useState(false);
  // Identifies a send across attempts: it stays the same after a failure and is replaced only
  // after a success, so a repeated post goes out under the key of its first try.
  const sendKey = useRef(randomUuid());
  // Empties the box first and restores it on failure. If "Exam on Monday" fails while "Bring pens"
  // has been typed, the box then reads "Exam on Monday Bring pens".
  const send = async () => {
    const trimmed = text.trim();
    // Returns before the box is cleared, so a blank text, or one sent while the notifier has no
    // data, stays where it is.
    if (trimmed === '' || !notifier.data) return;
    setText('');
    // Held from before the wait, so a failure brings back the tag that went with this text.
    const sentTag = tag;
    const sent = await notifier.sendMessage(trimmed, sentTag, sendKey.current);
    if (sent) {
      // Comes before the mounted check because a ref may be set at any time; the tag is state of
      // the screen and is left alone once that is gone.
      sendKey.current = randomUuid();
      if (mounted.current) setTag(null);
    } else if (mounted.current) {
      // Back into the composer, ahead of anything typed since, with its tag.
      setText((typed) => (typed === '' ? trimmed : `${trimmed} ${typed}`));
      setTag(sentTag);
    }
  };
  return (
    <>
      <ComposerBar
        value={text}
        onChange={setText}
        onSend={() => void send()}
        onAttach={onAttach}
        placeholder="Broadcast a message…"
        above={tag !== null && <SelectedTagLine tag={tag} onClear={() => setTag(null)} />}
        tools={
          <Tooltip title="Tag">
            <IconButton
              aria-label="Tag"
              onClick={() => setTagSheet(true)}
              sx={{ color: tag === null ? 'text.secondary' : 'primary.main' }}
            >
              <LabelOutlinedIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <TagSheet
        open={tagSheet}
        selected={tag}
        onChoose={setTag}
        onClose={() => setTagSheet(false)}
      />
    </>
  );
}

/**
 * Spread into the dialog as props, so the field names must stay those the dialog takes. The Record
 * type makes an action without its texts a compile error.
 */
const CONFIRMS: Record<GroupMessageAction, { title: string; text: string; confirmLabel: string }> =
  {
    pin: {
      title: 'Pin message?',
      text: 'Pin this message so it appears at the top for all students?',
      confirmLabel: 'Pin',
    },
    unpin: {
      title: 'Unpin message?',
      text: 'Remove this message from pinned messages?',
      confirmLabel: 'Unpin',
    },
    delete: {
      title: 'Delete message?',
      text: 'This message will be deleted for everyone. Messages can only be deleted within 5 minutes of sending.',
      confirmLabel: 'Delete',
    },
  };

/**
 * Joins the notifier to the parts of the screen and holds the state they share: the tag, the post
 * being acted on, the question being asked and the open menu.
 */
export default function PtcGroupScreen({
  groupId,
  groupName,
  inShell = false,
}: PtcGroupScreenProps) {
  const user = useSessionUser();
  const client = useQueryClient();
  const mounted = useMounted();
  // Read once: the end of the session must not open the group again under another name.
  const [senderDisplayName] = useState(() => currentUser()?.displayName ?? '');
  // Keeps one object between renders, so the notifier is looked up again only when the group or
  // the name changes.
  const param = useMemo(() => ({ groupId, senderDisplayName }), [groupId, senderDisplayName]);
  const notifier = useFamilyNotifier(ptcGroupMessagesProvider, param);
  const value = useNotifier(notifier);
  // Null both while loading and after a failed load. The menu, list, composer and banner all hang
  // on it or on its header, so they appear together.
  const data = value.status === 'data' ? value.data : null;
  const header = data?.header ?? null;
  useChatPolling(notifier);

  // A group list watched elsewhere reads fresh counts when the group closes.
  useEffect(() => () => void client.invalidateQueries({ queryKey: ptcKeys.groups() }), [client]);

  const error = data?.error ?? null;
  // Shows each error once. Clearing it afterwards lets the next one, even with the same value,
  // count as a change and run this effect again.
  useEffect(() => {
    if (error === null) return;
    showChatError(error);
    notifier.clearError();
  }, [error, notifier]);

  // The caller's id from the header decides which posts are marked as own, and with that their
  // look and their actions.
  const items = useMemo(
    () => (data ? chatItems(data.messages, data.header.currentUserId) : []),
    [data],
  );
  // Filled by the list inside GroupBody and used by the pinned bar above it, so the ref has to
  // live in their common parent.
  const listRef = useRef<VirtualListHandle<GroupItem>>(null);
  // A post older than the loaded pages is not in the list: nothing to show.
  const showPinned = useCallback((messageId: number) => {
    // Built by the same function as the keys of the list's items; a key made any other way would
    // find no row.
    const key = messageItemKey(messageId);
    listRef.current?.scrollToItem((item) => item.key === key);
  }, []);

  const [tag, setTag] = useState<string | null>(null);
  // An attachment gets a new key for each send, unlike a text, which keeps its key for another
  // try. The tag is cleared only after success, so a failed send needs no restoring.
  const attach = useChatAttach(async (file, name) => {
    const sentTag = tag;
    const sent = await notifier.sendAttachment(file, name, sentTag, randomUuid());
    if (sent && mounted.current) setTag(null);
  });

  const [acting, setActing] = useState<PtcGroupMessage | null>(null);
  // Holds the action together with its post, so the question stays about the right one after the
  // sheet has closed and cleared its own.
  const [confirming, setConfirming] = useState<{
    action: GroupMessageAction;
    message: PtcGroupMessage;
  } | null>(null);
  // Serves as both the menu's position and its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Null until the header has loaded, because the mute entry needs to know the present state to
  // name itself.
  const actions = header && (
    <>
      <IconButton color="inherit" aria-label="More" onClick={(e) => setMenuAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MuteMenuItem
          muted={header.isMuted}
          onChoose={() => {
            // Closes before the toggle is sent, so the entry does not change its label under the
            // user's finger.
            setMenuAnchor(null);
            void notifier.toggleMute();
          }}
        />
      </Menu>
    </>
  );

  // Back leads to the chat list under the role's home: "/staff" gives "/staff/ptc". Retry hands
  // over a check for whether the screen is still open. The composer's React key holds the group's
  // id, so another group gets a fresh composer with its own send key.
  return (
    <ScreenScaffold
      title={<GroupTitle header={header} groupName={groupName} />}
      backTo={user ? `${roleHome(user.roleId)}/ptc` : '/'}
      inShell={inShell}
      fixedHeight
      actions={actions}
    >
      {data && data.pinnedMessages.length > 0 && (
        <PinnedBar pinned={data.pinnedMessages} onTap={showPinned} />
      )}
      {value.status === 'loading' && <LoadingView />}
      {value.status === 'error' && (
        <ErrorView error={value.error} onRetry={() => void notifier.retry(() => mounted.current)} />
      )}
      {data && (
        <GroupBody
          notifier={notifier}
          data={data}
          items={items}
          listRef={listRef}
          onActions={setActing}
        />
      )}
      {header &&
        (header.isCallerTeacher ? (
          <Composer
            notifier={notifier}
            onAttach={attach.openSheet}
            tag={tag}
            setTag={setTag}
            draftKey={`group:${groupId}`}
            key={`group:${groupId}`}
          />
        ) : (
          <ReadOnlyBanner />
        ))}
      {attach.sheet}
      <MessageActionsSheet
        message={acting}
        onClose={() => setActing(null)}
        onChoose={(action, message) => setConfirming({ action, message })}
      />
      {confirming && (
        <ConfirmDialog
          {...CONFIRMS[confirming.action]}
          filled
          onAnswer={(yes) => {
            const { action, message } = confirming;
            // Either answer closes the dialog, and it does so before the request, whose outcome
            // then shows in the list or as an error.
            setConfirming(null);
            if (!yes || !mounted.current) return;
            // Pin and unpin share one call that takes only the post's id, so the direction is
            // settled by the notifier and not by the action chosen here.
            if (action === 'delete') void notifier.deleteMessage(message.messageId);
            else void notifier.togglePin(message.messageId);
          }}
        />
      )}
    </ScreenScaffold>
  );
}
