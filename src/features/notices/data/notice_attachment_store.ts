import type { FetchedFile } from '@/core/network/api_request';
import { onSessionEnd } from '@/core/session/session_hooks';

/** How many downloaded attachments stay in memory for the next open. */
export const KEPT_ATTACHMENTS = 8;

export interface AttachmentKey {
  noticeId: number;
  noticeAttachmentId: number;
  fileName: string;
}

// Two notices may both attach "timetable.pdf", so a bare name never picks the
// copy: the notice and the attachment do (the name too, for attachments the
// server sent without an id).
const keyOf = ({ noticeId, noticeAttachmentId, fileName }: AttachmentKey) =>
  JSON.stringify([noticeId, noticeAttachmentId, fileName]);

/** Attachments downloaded during this run, so a second open sends nothing. */
export class NoticeAttachmentStore {
  // Insertion order: the first key is the least recently used.
  private readonly files = new Map<string, FetchedFile>();
  private readonly loading = new Map<string, Promise<FetchedFile>>();
  private clears = 0;

  constructor(private readonly capacity = KEPT_ATTACHMENTS) {}

  /** The kept copy, or the download (one at a time per attachment). */
  open(key: AttachmentKey, download: () => Promise<FetchedFile>): Promise<FetchedFile> {
    const id = keyOf(key);
    const kept = this.files.get(id);
    if (kept) {
      this.files.delete(id);
      this.files.set(id, kept);
      return Promise.resolve(kept);
    }
    const running = this.loading.get(id);
    if (running) return running;
    const epoch = this.clears;
    const load = download()
      .then((file) => {
        // A session that ended meanwhile leaves nothing for the next one.
        if (epoch === this.clears) this.put(id, file);
        return file;
      })
      .finally(() => {
        if (this.loading.get(id) === load) this.loading.delete(id);
      });
    this.loading.set(id, load);
    return load;
  }

  has(key: AttachmentKey): boolean {
    return this.files.has(keyOf(key));
  }

  clear(): void {
    this.files.clear();
    this.loading.clear();
    this.clears += 1;
  }

  private put(id: string, file: FetchedFile): void {
    this.files.set(id, file);
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.capacity) break;
      this.files.delete(oldest);
    }
  }
}

export const noticeAttachmentStore = new NoticeAttachmentStore();

onSessionEnd(() => noticeAttachmentStore.clear());
