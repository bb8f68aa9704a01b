// Notice objects as the server sends them, for the notice tests.

export type NoticeJson = Record<string, unknown>;

export function noticeJson(id: number, changes: NoticeJson = {}): NoticeJson {
  return {
    id,
    dateAD: '2025-09-18T00:00:00',
    dateBS: '2082-06-02',
    title: `Notice ${id}`,
    description: `<p>About notice ${id}</p>`,
    isEvent: false,
    isPopUpNotice: false,
    isArchived: false,
    status: true,
    allowExternalShare: false,
    fileName: null,
    attachments: [],
    tags: [],
    viewCount: 3,
    ...changes,
  };
}

/** A page of notices with the ids from `first` on. */
export function noticePage(count: number, first = 1, changes: NoticeJson = {}): NoticeJson[] {
  return Array.from({ length: count }, (_, i) => noticeJson(first + i, changes));
}
