import { errorText } from '@/core/errors/app_exception';
import { NotifierFamily } from '@/core/providers/notifier_family';
import {
  PolledChatNotifier,
  type PolledChatValue,
} from '@/features/ptc/providers/polled_chat_notifier';
import { currentUser } from '@/core/session/session';
import { onSessionEnd } from '@/core/session/session_hooks';
import { accountKeyOf } from '@/core/storage/stored_copies';
import type { PtcConversationDetail } from '@/features/ptc/data/ptc_conversation_model';
import { PtcMessage } from '@/features/ptc/data/ptc_message_model';
import {
  PTC_MESSAGE_PAGE,
  PtcRepository,
  type PtcPollResult,
} from '@/features/ptc/data/ptc_repository';

/** The key of one open conversation. */
export interface PtcMessagesParam {
  conversationId: number;
  /** The name the user's messages are sent under. */
  senderDisplayName: string;
}

export interface PtcMessagesState {
  header: PtcConversationDetail;
  /** Newest first. */
  messages: readonly PtcMessage[];
  /** An older page is being fetched. */
  isLoading: boolean;
  hasMore: boolean;
  isOtherTyping: boolean;
  /** The last failed action's message, shown once and then cleared. */
  error: string | null;
}

/** The provider's value: the first load, its failure, or the conversation. */
export type PtcMessagesValue = PolledChatValue<PtcMessagesState>;

export const PTC_POLL_MS = 2000;
export const PTC_TYPING_CYCLE_MS = 1500;

/** Each message whose id is in `ids` and is not deleted yet, in its deleted form. */
function applyDeletions(list: readonly PtcMessage[], ids: ReadonlySet<number>): PtcMessage[] {
  if (ids.size === 0) return [...list];
  return list.map((m) => (ids.has(m.messageId) && !m.isDeleted ? m.deleted() : m));
}

/** The user's own messages up to `maxRead` marked read by the other party; never unmarked. */
function applyReadReceipts(
  list: readonly PtcMessage[],
  maxRead: number,
  currentUserId: number,
): PtcMessage[] {
  if (maxRead < 1 || currentUserId < 1) return [...list];
  return list.map((m) =>
    !m.isReadByOther && m.senderUserId === currentUserId && m.messageId <= maxRead
      ? m.readByOther()
      : m,
  );
}

/**
 * One open one-to-one conversation: its header, messages newest first, older
 * pages, a 2 s poll for new messages, typing, presence, receipts and
 * deletions, and the user's actions. Every action merges its answer into the
 * state as it is when the answer comes, so nothing a poll merged meanwhile is
 * lost, and a failed close or mute undoes only its own flag.
 */
export class PtcMessagesNotifier extends PolledChatNotifier<PtcMessagesState, PtcPollResult> {
  private readonly repository = new PtcRepository();
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private afterMessageId = 0;
  private maxReadSeen = 0;

  constructor(readonly param: PtcMessagesParam) {
    super(PTC_POLL_MS);
    void this.build();
  }

  private get id(): number {
    return this.param.conversationId;
  }

  protected async load(): Promise<PtcMessagesState> {
    const page = await this.repository.getMessages(this.id);
    return {
      header: page.header,
      messages: page.messages,
      isLoading: false,
      hasMore: page.messages.length >= PTC_MESSAGE_PAGE,
      isOtherTyping: false,
      error: null,
    };
  }

  protected override opened({ messages }: PtcMessagesState): void {
    this.repository.markRead(this.id).catch(() => undefined);
    if (messages.length > 0) this.afterMessageId = messages[0]!.messageId;
  }

  protected poll(): Promise<PtcPollResult> {
    return this.repository.pollConversation(this.id, this.afterMessageId);
  }

  /**
   * The chat's Retry: the timers stop and the first load runs again; the
   * cursor and the highest receipt seen are kept.
   */
  override rebuild(): Promise<void> {
    this.stopTyping();
    return super.rebuild();
  }

  protected merge(answer: PtcPollResult): void {
    const now = this.data;
    if (!now) return;
    const { header, messages, isOtherTyping } = now;
    const presenceChanged = answer.otherPartyPresence !== header.otherPartyPresence;
    const deletions = new Set(answer.recentlyDeletedIds);
    const nextHeader = presenceChanged
      ? header.with({ otherPartyPresence: answer.otherPartyPresence })
      : header;
    const receipts = (list: PtcMessage[]) =>
      applyReadReceipts(list, answer.maxReadMessageId, header.currentUserId);

    if (answer.messages.length > 0) {
      const listed = new Set(messages.map((m) => m.messageId));
      const fresh = answer.messages.filter((m) => !listed.has(m.messageId));
      if (fresh.length > 0) {
        this.afterMessageId = answer.messages.at(-1)!.messageId;
        this.repository.markRead(this.id).catch(() => undefined);
      }
      if (answer.maxReadMessageId > this.maxReadSeen) this.maxReadSeen = answer.maxReadMessageId;
      this.setData({
        ...now,
        header: nextHeader,
        messages: receipts([...fresh.reverse(), ...applyDeletions(messages, deletions)]),
        isOtherTyping: answer.isOtherTyping,
      });
      return;
    }
    const grew = answer.maxReadMessageId > this.maxReadSeen;
    if (grew) this.maxReadSeen = answer.maxReadMessageId;
    if (
      answer.isOtherTyping === isOtherTyping &&
      !presenceChanged &&
      deletions.size === 0 &&
      !grew
    ) {
      return;
    }
    this.setData({
      ...now,
      header: nextHeader,
      messages: receipts(applyDeletions(messages, deletions)),
      isOtherTyping: answer.isOtherTyping,
    });
  }

  async loadOlder(): Promise<void> {
    const start = this.data;
    if (!start || start.isLoading || !start.hasMore) return;
    const before = start.messages.at(-1)?.messageId ?? null;
    this.setData({ ...start, isLoading: true });
    try {
      const page = await this.repository.getMessages(this.id, before);
      this.update((data) => {
        // A poll may have brought or deleted messages meanwhile: add only the unlisted older ones.
        const listed = new Set(data.messages.map((m) => m.messageId));
        const older = page.messages.filter((m) => !listed.has(m.messageId));
        return {
          ...data,
          messages: [...data.messages, ...older],
          isLoading: false,
          hasMore: page.messages.length >= PTC_MESSAGE_PAGE,
          error: null,
        };
      });
    } catch (error) {
      this.update((data) => ({ ...data, isLoading: false, error: errorText(error) }));
    }
  }

  /** True once the server has the message; on a failure `error` says why. */
  async sendMessage(text: string, idempotencyKey?: string): Promise<boolean> {
    if (!this.data) return false;
    try {
      const sent = await this.repository.sendMessage(
        this.id,
        this.param.senderDisplayName,
        { messageText: text },
        idempotencyKey,
      );
      this.addSent(sent.messageId, sent.sentAt, { messageText: text });
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    }
  }

  /** Uploads a file and sends it as a media message; true once sent. */
  async sendAttachment(file: Blob, fileName: string, idempotencyKey?: string): Promise<boolean> {
    if (!this.data) return false;
    try {
      const uploaded = await this.repository.uploadMedia(
        this.id,
        file,
        fileName,
        idempotencyKey && `${idempotencyKey}:upload`,
      );
      const sent = await this.repository.sendMessage(
        this.id,
        this.param.senderDisplayName,
        { mediaUrl: uploaded.fileName, mediaType: uploaded.mediaType },
        idempotencyKey,
      );
      this.addSent(sent.messageId, sent.sentAt, {
        mediaUrl: uploaded.fileName,
        mediaType: uploaded.mediaType,
      });
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    }
  }

  private addSent(
    messageId: number,
    sentAt: Date,
    content: { messageText?: string; mediaUrl?: string; mediaType?: string },
  ): void {
    this.update((data) => {
      const local = new PtcMessage({
        messageId,
        senderUserId: data.header.currentUserId,
        senderName: this.param.senderDisplayName,
        messageText: content.messageText ?? null,
        mediaUrl: content.mediaUrl ?? null,
        mediaType: content.mediaType ?? null,
        sentAt,
        isDeleted: false,
        isReadByOther: false,
      });
      // A poll may already have brought the message back.
      const listed = data.messages.some((m) => m.messageId === messageId);
      return {
        ...data,
        header: data.header.isClosed ? data.header.with({ isClosed: false }) : data.header,
        messages: listed ? data.messages : [local, ...data.messages],
        error: null,
      };
    });
  }

  /** At most one typing notice per 1.5 s cycle, and one more when the cycle ends. */
  notifyTyping(): void {
    if (this.typingTimer !== null) return;
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      void this.repository.setTyping(this.id).catch(() => undefined);
    }, PTC_TYPING_CYCLE_MS);
    void this.repository.setTyping(this.id).catch(() => undefined);
  }

  async deleteMessage(messageId: number): Promise<void> {
    if (!this.data) return;
    try {
      await this.repository.deleteMessage(messageId);
      this.update((data) => ({
        ...data,
        messages: data.messages.map((m) => (m.messageId === messageId ? m.deleted() : m)),
        error: null,
      }));
    } catch (error) {
      this.failed(error);
    }
  }

  async closeConversation(): Promise<void> {
    const start = this.data;
    if (!start) return;
    const was = start.header.isClosed;
    this.setData({ ...start, header: start.header.with({ isClosed: true }), error: null });
    try {
      await this.repository.closeConversation(this.id);
    } catch (error) {
      this.update((data) => ({
        ...data,
        header: data.header.with({ isClosed: was }),
        error: errorText(error),
      }));
    }
  }

  async toggleMute(): Promise<void> {
    const start = this.data;
    if (!start) return;
    const was = start.header.isMuted;
    this.setData({ ...start, header: start.header.with({ isMuted: !was }), error: null });
    try {
      await (was
        ? this.repository.unmuteConversation(this.id)
        : this.repository.muteConversation(this.id));
    } catch (error) {
      this.update((data) => ({
        ...data,
        header: data.header.with({ isMuted: was }),
        error: errorText(error),
      }));
    }
  }

  private stopTyping(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  override dispose(): void {
    super.dispose();
    this.stopTyping();
  }
}

/** The signed-in account's part of a conversation's key. */
function accountPart(): string {
  const user = currentUser();
  return user ? accountKeyOf(user) : '';
}

/**
 * Open conversations, keyed by the account and the conversation's key, kept
 * for the run (a reopened chat shows its messages at once and polls on from
 * its cursor) and dropped when the session ends, so another account that
 * has the same conversation id and name never sees them.
 */
export const ptcMessagesProvider = new NotifierFamily<PtcMessagesParam, PtcMessagesNotifier>(
  (param) => new PtcMessagesNotifier(param),
  (param) => JSON.stringify([accountPart(), param.conversationId, param.senderDisplayName]),
  { keepAlive: true },
);

onSessionEnd(() => ptcMessagesProvider.disposeAll());
