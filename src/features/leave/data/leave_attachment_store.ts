import { onSessionEnd } from '@/core/session/session_hooks';
import type { LeaveAttachmentFile, LeaveRepository } from '@/features/leave/data/leave_repository';

/** How many downloaded attachments stay in memory for the next open. */
export const STORED_ATTACHMENTS = 6;

/**
 * Attachments already downloaded during this run, keyed by the request they
 * belong to. A file name says nothing about which request a file came from
 * (two requests may both attach "certificate.pdf"), so it never picks the
 * stored copy, and nothing is written where a name could point.
 */
export class LeaveAttachmentStore {
  // A Map keeps insertion order: the first key is the least recently used.
  private readonly files = new Map<number, LeaveAttachmentFile>();
  private clears = 0;

  constructor(private readonly capacity = STORED_ATTACHMENTS) {}

  /** The request's file, downloaded only when no copy of it is kept. */
  async open(repository: LeaveRepository, leaveRequestId: number): Promise<LeaveAttachmentFile> {
    const kept = this.files.get(leaveRequestId);
    if (kept) {
      this.files.delete(leaveRequestId);
      this.files.set(leaveRequestId, kept);
      return kept;
    }
    const epoch = this.clears;
    const file = await repository.attachment(leaveRequestId);
    // A session that ended meanwhile must not leave its file for the next one.
    if (epoch === this.clears) this.put(leaveRequestId, file);
    return file;
  }

  has(leaveRequestId: number): boolean {
    return this.files.has(leaveRequestId);
  }

  clear(): void {
    this.files.clear();
    this.clears += 1;
  }

  private put(leaveRequestId: number, file: LeaveAttachmentFile): void {
    this.files.set(leaveRequestId, file);
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.capacity) break;
      this.files.delete(oldest);
    }
  }
}

export const leaveAttachmentStore = new LeaveAttachmentStore();

onSessionEnd(() => leaveAttachmentStore.clear());
