// What other features (the dashboards, the calendar, the notification centre) may use.
export { Notice, NoticeAttachment, NoticeTag, descriptionPreview } from './data/notice_models';
export {
  allEventNoticesProvider,
  claimPopupCheck,
  dashboardNoticesProvider,
  noticeDetailProvider,
  noticesChanged,
  noticeTagsProvider,
  popupNoticesProvider,
  popupShownThisSession,
  raiseNoticeListRefresh,
} from './providers/notice_providers';
export { noticeKeys } from './data/notice_keys';
export { noticeRepositoryProvider, type NoticeSave } from './data/notice_repository';
export { DashboardNoticesCard } from './ui/dashboard_notices_card';
export { NoticePopupHost, NoticePopupService } from './ui/notice_popup_service';
