// The query keys of every notice read, so a write names exactly what it changed.
export const noticeKeys = {
  dashboard: ['dashboardNoticesProvider'] as const,
  popups: ['popupNoticesProvider'] as const,
  allEvents: ['allEventNoticesProvider'] as const,
  /** Every notice read in full; add the id for one. */
  details: ['noticeDetailProvider'] as const,
  detail: (id: number) => ['noticeDetailProvider', id] as const,
  tags: ['noticeTagsProvider'] as const,
};
