import { errorText } from '@/core/errors/app_exception';
import {
  PolledChatNotifier,
  type PolledChatValue,
} from '@/features/ptc/providers/polled_chat_notifier';
import { NotifierFamily } from '@/core/providers/notifier_family';
import { queryClient } from '@/core/providers/query_client';
import { currentUser } from '@/core/session/session';
import { onSessionEnd } from '@/core/session/session_hooks';
import { accountKeyOf } from '@/core/storage/stored_copies';
import { PtcGroupMessage, type PtcGroupDetail } from '@/features/ptc/data/ptc_group_model';
import {
  PTC_MESSAGE_PAGE,
  PtcRepository,
  type PtcGroupPollResult,
} from '@/features/ptc/data/ptc_repository';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';

/** The key of one open class group. */
export interface PtcGroupMessagesParam {
  groupId: number;
  /** The name the user's posts are sent under. */
  senderDisplayName: string;
}

export interface PtcGroupMessagesState {
  header: PtcGroupDetail;
  /** Newest first. */
  messages: readonly PtcGroupMessage[];
  /** In the server's order, new pins at the end. */
  pinnedMessages: readonly PtcGroupMessage[];
  /** An older page is being fetched. */
  isLoading: boolean;
  hasMore: boolean;
  /** The last failed action's message, shown once and then cleared. */
  error: string | null;
}

export type PtcGroupMessagesValue = PolledChatValue<PtcGroupMessagesState>;

export const PTC_GROUP_POLL_MS = 5000;

/** What a post carries besides who sent it. */
interface PostContent {
  tag: string | null;
  messageText?: string;
  mediaUrl?: string;
  mediaType?: string;
}

/** Each listed message whose id is in `ids` in its deleted form; the others as they are. */
function markDeleted(
  list: readonly PtcGroupMessage[],
  ids: ReadonlySet<number>,
): readonly PtcGroupMessage[] {
  if (ids.size === 0 || !list.some((m) => ids.has(m.messageId) && !m.isDeleted)) return list;
  return list.map((m) => (ids.has(m.messageId) && !m.isDeleted ? m.with({ isDeleted: true }) : m));
}

/**
 * One open class group: its header, messages newest first, the pinned list,
 * older pages, a 5 s poll for new and deleted posts, and the user's posts,
 * pins, deletions and mute. Every action merges its answer into the state as
 * it is when the answer comes, so nothing a poll merged meanwhile is lost,
 * and a failed pin or mute undoes only its own flag. A deleted message stays
 * in the pinned list but as deleted, so its chip never shows the text.
 */
export class PtcGroupMessagesNotifier extends PolledChatNotifier<
  PtcGroupMessagesState,
  PtcGroupPollResult
> {
  private readonly repository = new PtcRepository();
  private afterMessageId = 0;

  constructor(readonly param: PtcGroupMessagesParam) {
    super(PTC_GROUP_POLL_MS);
    void this.build();
  }

  /** The poll's cursor: the newest message id a poll or the first page has seen. */
  get cursor(): number {
    return this.afterMessageId;
  }

  private get id(): number {
    return this.param.groupId;
  }

  protected async load(): Promise<PtcGroupMessagesState> {
    const page = await this.repository.getGroupMessages(this.id);
    return {
      header: page.header,
      messages: page.messages,
      pinnedMessages: page.pinnedMessages,
      isLoading: false,
      hasMore: page.messages.length >= PTC_MESSAGE_PAGE,
      error: null,
    };
  }

  protected override opened({ messages }: PtcGroupMessagesState): void {
    this.repository.markGroupRead(this.id).catch(() => undefined);
    if (messages.length > 0) this.afterMessageId = messages[0]!.messageId;
  }

  protected poll(): Promise<PtcGroupPollResult> {
    return this.repository.pollGroup(this.id, this.afterMessageId);
  }

  protected merge({ newMessages, recentlyDeletedIds }: PtcGroupPollResult): void {
    if (newMessages.length === 0 && recentlyDeletedIds.length === 0) return;
    if (newMessages.length > 0) {
      // Even a message already listed moves the cursor: the poll has seen it.
      this.afterMessageId = newMessages.at(-1)!.messageId;
      this.repository.markGroupRead(this.id).catch(() => undefined);
    }
    const deleted = new Set(recentlyDeletedIds);
    this.update((data) => {
      const listed = new Set(data.messages.map((m) => m.messageId));
      const fresh = newMessages.filter((m) => !listed.has(m.messageId)).reverse();
      const messages = markDeleted(data.messages, deleted);
      const pinnedMessages = markDeleted(data.pinnedMessages, deleted);
      if (
        fresh.length === 0 &&
        messages === data.messages &&
        pinnedMessages === data.pinnedMessages
      )
        return data;
      return { ...data, messages: [...fresh, ...messages], pinnedMessages };
    });
  }

  async loadOlder(): Promise<void> {
    const start = this.data;
    if (!start || start.isLoading || !start.hasMore) return;
    const before = start.messages.at(-1)?.messageId ?? null;
    this.setData({ ...start, isLoading: true });
    try {
      const page = await this.repository.getGroupMessages(this.id, before);
      this.update((data) => {
        // A poll may have brought messages meanwhile: add only the unlisted older ones.
        const listed = new Set(data.messages.map((m) => m.messageId));
        return {
          ...data,
          messages: [...data.messages, ...page.messages.filter((m) => !listed.has(m.messageId))],
          isLoading: false,
          hasMore: page.messages.length >= PTC_MESSAGE_PAGE,
          error: null,
        };
      });
    } catch (error) {
      this.update((data) => ({ ...data, isLoading: false, error: errorText(error) }));
    }
  }

  /** True once the server has the post; on a failure `error` says why. */
  async sendMessage(text: string, tag: string | null, idempotencyKey?: string): Promise<boolean> {
    return this.post({ tag, messageText: text }, idempotencyKey);
  }

  /** Uploads a file and posts it; true once posted. */
  async sendAttachment(
    file: Blob,
    fileName: string,
    tag: string | null,
    idempotencyKey?: string,
  ): Promise<boolean> {
    if (!this.data) return false;
    try {
      const uploaded = await this.repository.uploadGroupMedia(
        this.id,
        file,
        fileName,
        idempotencyKey && `${idempotencyKey}:upload`,
      );
      return await this.post(
        { tag, mediaUrl: uploaded.fileName, mediaType: uploaded.mediaType },
        idempotencyKey,
      );
    } catch (error) {
      this.failed(error);
      return false;
    }
  }

  private async post(content: PostContent, idempotencyKey?: string): Promise<boolean> {
    if (!this.data) return false;
    const { tag, ...body } = content;
    try {
      const sent = await this.repository.sendGroupMessage(
        this.id,
        this.param.senderDisplayName,
        { ...body, ...(tag === null ? {} : { tag }) },
        idempotencyKey,
      );
      this.update((data) => {
        const local = new PtcGroupMessage({
          messageId: sent.messageId,
          senderUserId: data.header.currentUserId,
          senderName: this.param.senderDisplayName,
          messageText: content.messageText ?? null,
          mediaUrl: content.mediaUrl ?? null,
          mediaType: content.mediaType ?? null,
          tag,
          isPinned: false,
          isDeleted: false,
          sentAt: sent.sentAt,
          readCount: 0,
        });
        // A poll may already have brought the post back. The cursor stays: a
        // colleague's post between it and this one still comes with the next poll.
        const listed = data.messages.some((m) => m.messageId === sent.messageId);
        return {
          ...data,
          messages: listed ? data.messages : [local, ...data.messages],
          error: null,
        };
      });
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    }
  }

  async deleteMessage(messageId: number): Promise<void> {
    if (!this.data) return;
    try {
      await this.repository.deleteGroupMessage(messageId);
      const ids = new Set([messageId]);
      this.update((data) => ({
        ...data,
        messages: markDeleted(data.messages, ids),
        pinnedMessages: markDeleted(data.pinnedMessages, ids),
        error: null,
      }));
    } catch (error) {
      this.failed(error);
    }
  }

  /** Pins or unpins at once; a refusal undoes only this message's pin in both lists. */
  async togglePin(messageId: number): Promise<void> {
    const start = this.data;
    if (!start) return;
    const target =
      start.messages.find((m) => m.messageId === messageId) ??
      start.pinnedMessages.find((m) => m.messageId === messageId) ??
      new PtcGroupMessage({
        messageId,
        senderUserId: 0,
        senderName: '',
        messageText: null,
        mediaUrl: null,
        mediaType: null,
        tag: null,
        isPinned: false,
        isDeleted: false,
        sentAt: new Date(),
        readCount: 0,
      });
    const pin = !target.isPinned;
    const formerPlace = start.pinnedMessages.findIndex((m) => m.messageId === messageId);
    this.setData({ ...this.withPin(start, target, pin, -1), error: null });
    try {
      await this.repository.pinGroupMessage(messageId, pin);
    } catch (error) {
      this.update((data) => ({
        ...this.withPin(data, target, !pin, formerPlace),
        error: errorText(error),
      }));
    }
  }

  /**
   * The state with one message's pin set in both lists: pinned, it stands in
   * the pinned list at `place` (at the end when -1); unpinned, it leaves it.
   */
  private withPin(
    data: PtcGroupMessagesState,
    target: PtcGroupMessage,
    pin: boolean,
    place: number,
  ): PtcGroupMessagesState {
    const id = target.messageId;
    const messages = data.messages.map((m) => (m.messageId === id ? m.with({ isPinned: pin }) : m));
    const others = data.pinnedMessages.filter((m) => m.messageId !== id);
    if (!pin) return { ...data, messages, pinnedMessages: others };
    const current = messages.find((m) => m.messageId === id) ?? target.with({ isPinned: true });
    const at = place < 0 ? others.length : Math.min(place, others.length);
    return {
      ...data,
      messages,
      pinnedMessages: [...others.slice(0, at), current, ...others.slice(at)],
    };
  }

  async toggleMute(): Promise<void> {
    const start = this.data;
    if (!start) return;
    const was = start.header.isMuted;
    this.setData({ ...start, header: start.header.withMuted(!was), error: null });
    try {
      await (was ? this.repository.unmuteGroup(this.id) : this.repository.muteGroup(this.id));
    } catch (error) {
      this.update((data) => ({
        ...data,
        header: data.header.withMuted(was),
        error: errorText(error),
      }));
    } finally {
      void queryClient.invalidateQueries({ queryKey: ptcKeys.groups() });
    }
  }
}

/** The signed-in account's part of a group's key. */
function accountPart(): string {
  const user = currentUser();
  return user ? accountKeyOf(user) : '';
}

/**
 * Open groups, keyed by the account and the group's key, kept for the run (a
 * reopened group shows its posts at once and polls on from its cursor) and
 * dropped when the session ends, so nothing of one account reaches the next.
 */
export const ptcGroupMessagesProvider = new NotifierFamily<
  PtcGroupMessagesParam,
  PtcGroupMessagesNotifier
>(
  (param) => new PtcGroupMessagesNotifier(param),
  (param) => JSON.stringify([accountPart(), param.groupId, param.senderDisplayName]),
  { keepAlive: true },
);

onSessionEnd(() => ptcGroupMessagesProvider.disposeAll());
