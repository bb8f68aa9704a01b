// Every server path that takes a parameter. Paths are relative to
// the API base address; `storyImageUrl` alone returns an absolute address on
// the web portal. The builders are pure and own every query string, so
// repositories send the built path and never axios `params`.
//
// Texts taken as they are (file names, dates, month
// keys, scopes, periods, modes, types) come from server data, and server data
// must never shape the request. They are component-encoded, as a whole path
// segment or as a query value, so "/", "../", "?", "&" or "#" in them cannot
// address another resource or add a parameter; the app's fixed choices
// ("2081-04", "school", "quiz") come out unchanged.

import { AppConfig } from '@/core/constants/app_config';
import {
  boolText,
  componentEncode,
  intText,
  pathSegment,
  queryEncode,
} from '@/core/utils/url_encoding';

type OptInt = number | null | undefined;
type OptText = string | null | undefined;

const int = intText;

/** A path with its query parts; left-out parts are null, and "?" only when one remains. */
function withQuery(path: string, ...parts: (string | null)[]): string {
  const kept = parts.filter((p): p is string => p !== null);
  return kept.length === 0 ? path : `${path}?${kept.join('&')}`;
}

/** "name=value" with an int value, when the value is given. */
function optIntPart(name: string, value: OptInt): string | null {
  return value == null ? null : `${name}=${int(value)}`;
}

/** "name=value" with an encoded text, when the text is given and not empty. */
function optTextPart(name: string, value: OptText, encode: (t: string) => string): string | null {
  return value == null || value === '' ? null : `${name}=${encode(value)}`;
}

/** "category=…" only for a category of at least 1 (0 means all); NaN or 1.5 still throws. */
function notifCategory(category: OptInt): string | null {
  if (category == null) return null;
  const text = int(category);
  return category >= 1 ? `category=${text}` : null;
}

/** The optional parts shared by the admin routine grid, subjects and periods. */
function routineFilter(
  classId: OptInt,
  facultyId: OptInt,
  programId: OptInt,
  yearSem: OptText,
): (string | null)[] {
  return [
    optIntPart('classId', classId),
    optIntPart('facultyId', facultyId),
    optIntPart('programId', programId),
    optTextPart('yearSem', yearSem, queryEncode),
  ];
}

/** One page of a leave list, with the status filter when one is chosen. */
function leaveList(path: string, page: number, pageSize: number, status: OptInt): string {
  return withQuery(
    path,
    `page=${int(page)}`,
    `pageSize=${int(pageSize)}`,
    optIntPart('status', status),
  );
}

export const ApiEndpoints = {
  // Messaging
  ptcConversations: (page: number) => `/ptc/conversations?page=${int(page)}&pageSize=20`,
  ptcMessages: (id: number) => `/ptc/conversations/${int(id)}/messages`,
  /** A page of 30 messages, older than `beforeMessageId` when one is given. */
  ptcMessagesPage: (id: number, beforeMessageId: OptInt) =>
    withQuery(
      `/ptc/conversations/${int(id)}/messages`,
      optIntPart('beforeMessageId', beforeMessageId),
      'pageSize=30',
    ),
  ptcPoll: (id: number, afterMessageId: number) =>
    `/ptc/conversations/${int(id)}/poll?afterMessageId=${int(afterMessageId)}`,
  ptcMarkRead: (id: number) => `/ptc/conversations/${int(id)}/read`,
  ptcSetTyping: (id: number) => `/ptc/conversations/${int(id)}/typing`,
  ptcMediaUpload: (id: number) => `/ptc/conversations/${int(id)}/media`,
  ptcCloseConversation: (id: number) => `/ptc/conversations/${int(id)}/close`,
  ptcMuteConversation: (id: number) => `/ptc/conversations/${int(id)}/mute`,
  ptcConversationProfile: (id: number) => `/ptc/conversations/${int(id)}/profile`,
  ptcDeleteMessage: (id: number) => `/ptc/messages/${int(id)}`,
  ptcMedia: (fileName: string) => `/ptc/media/${pathSegment(fileName)}`,
  ptcGroupMessages: (id: number) => `/ptc/groups/${int(id)}/messages`,
  /** A page of 30 group messages, older than `beforeMessageId` when one is given. */
  ptcGroupMessagesPage: (id: number, beforeMessageId: OptInt) =>
    withQuery(
      `/ptc/groups/${int(id)}/messages`,
      optIntPart('beforeMessageId', beforeMessageId),
      'pageSize=30',
    ),
  /** The guardians of students matching the text as typed. */
  ptcStudentContacts: (search: string) => `/ptc/contacts/students?search=${queryEncode(search)}`,
  ptcGroupPoll: (id: number, afterMessageId: number) =>
    `/ptc/groups/${int(id)}/poll?afterMessageId=${int(afterMessageId)}`,
  ptcGroupRead: (id: number) => `/ptc/groups/${int(id)}/read`,
  ptcGroupMedia: (id: number) => `/ptc/groups/${int(id)}/media`,
  ptcGroupMute: (id: number) => `/ptc/groups/${int(id)}/mute`,
  ptcGroupDeleteMsg: (id: number) => `/ptc/groups/messages/${int(id)}`,
  ptcGroupPinMsg: (id: number) => `/ptc/groups/messages/${int(id)}/pin`,

  // Homework and learning materials
  assignmentById: (id: number) => `/assignments/${int(id)}`,
  assignmentAcknowledge: (id: number) => `/assignments/${int(id)}/acknowledge`,
  assignmentSubmission: (id: number) => `/assignments/${int(id)}/submission`,
  assignmentSubmissionFiles: (id: number) => `/assignments/${int(id)}/submission/files`,
  /** `id` of the submission file. */
  assignmentDeleteSubmissionFile: (id: number) => `/assignments/submission/files/${int(id)}`,
  assignmentClone: (id: number) => `/assignments/${int(id)}/clone`,
  assignmentLinks: (id: number) => `/assignments/${int(id)}/links`,
  assignmentAttachments: (id: number) => `/assignments/${int(id)}/attachments`,
  /** `id` of the attachment. */
  assignmentDeleteAttachment: (id: number) => `/assignments/attachments/${int(id)}`,
  assignmentSubmissions: (id: number) => `/assignments/${int(id)}/submissions`,
  assignmentStudentSubmission: (id: number, studentId: number) =>
    `/assignments/${int(id)}/submissions/${int(studentId)}`,
  assignmentMark: (id: number, submissionId: number) =>
    `/assignments/${int(id)}/submissions/${int(submissionId)}/mark`,
  assignmentFile: (id: number, name: string) => `/assignments/file/${int(id)}/${pathSegment(name)}`,
  assignmentSubmissionFile: (id: number, name: string) =>
    `/assignments/submission-file/${int(id)}/${pathSegment(name)}`,
  learningMaterialById: (id: number) => `/learning-materials/${int(id)}`,
  learningMaterialFavorite: (id: number) => `/learning-materials/${int(id)}/favorite`,
  learningMaterialLinks: (id: number) => `/learning-materials/${int(id)}/links`,
  learningMaterialAttachments: (id: number) => `/learning-materials/${int(id)}/attachments`,
  /** `id` of the attachment. */
  learningMaterialDeleteAttachment: (id: number) => `/learning-materials/attachments/${int(id)}`,
  learningMaterialTrackView: (id: number) => `/learning-materials/${int(id)}/track-view`,
  learningMaterialFile: (id: number, name: string) =>
    `/learning-materials/file/${int(id)}/${pathSegment(name)}`,
  /** The tag suggestions for what is typed; every tag for an empty query. */
  learningMaterialTags: (query: string) =>
    withQuery('/learning-materials/tags', optTextPart('q', query, queryEncode)),

  // Lesson plans
  lessonPlanUnitById: (id: number) => `/lessonplans/units/${int(id)}`,
  lessonPlanLessonById: (id: number) => `/lessonplans/lessons/${int(id)}`,
  lessonPlanLessonLinks: (id: number) => `/lessonplans/lessons/${int(id)}/links`,
  lessonPlanLessonAttachments: (id: number) => `/lessonplans/lessons/${int(id)}/attachments`,
  lessonPlanLessonPublish: (id: number) => `/lessonplans/lessons/${int(id)}/publish`,
  /** `id` of the attachment. */
  lessonPlanDeleteAttachment: (id: number) => `/lessonplans/attachments/${int(id)}`,
  lessonPlanFile: (id: number, name: string) => `/lessonplans/file/${int(id)}/${pathSegment(name)}`,
  lessonPlanUnits: (curriculumId: number) => `/lessonplans/units?curriculumId=${int(curriculumId)}`,
  lessonPlanLessons: (curriculumId: number) =>
    `/lessonplans/lessons?curriculumId=${int(curriculumId)}`,
  /** `deliveryDateBS` as the caller typed it, query-encoded. */
  lessonPlanSectionPeriods: (
    sectionId: number,
    academicSessionId: number,
    deliveryDateBS: string,
  ) =>
    `/lessonplans/section-periods?sectionId=${int(sectionId)}&academicSessionId=${int(academicSessionId)}&deliveryDateBS=${queryEncode(deliveryDateBS)}`,
  /** `from` and `to` as "YYYY-MM-DD". */
  lessonPlanTeacherDeliveries: (from: string, to: string) =>
    `/lessonplans/deliveries/teacher?from=${queryEncode(from)}&to=${queryEncode(to)}`,
  lessonPlanDeliveryMark: (deliveryId: number) => `/lessonplans/deliveries/${int(deliveryId)}/mark`,

  // Notices, calendar, notification centre, attendance and leave
  noticeById: (id: number) => `/notices/${int(id)}`,
  noticeRecordView: (id: number) => `/notices/${int(id)}/view`,
  noticeShareCard: (id: number) => `/notices/${int(id)}/share-card.png`,
  noticeFile: (fileName: string) => `/notices/file/${pathSegment(fileName)}`,
  calendarMonth: (year: number, month: number) =>
    `/calendar/month?year=${int(year)}&month=${int(month)}`,
  calendarEventDelete: (id: number) => `/calendar/event/${int(id)}`,
  notifList: (offset: number, category: OptInt, unreadOnly: boolean) =>
    withQuery(
      '/notifications',
      'take=20',
      `offset=${int(offset)}`,
      notifCategory(category),
      unreadOnly ? 'unreadOnly=true' : null,
    ),
  notifMarkRead: (id: number) => `/notifications/${int(id)}/read`,
  notifDismiss: (id: number) => `/notifications/${int(id)}/dismiss`,
  attendanceMonth: (year: number, month: number) =>
    `/attendance/month?year=${int(year)}&month=${int(month)}`,
  /** `id` of the section. */
  teacherAttendanceSection: (id: number) => `/teacher/attendance/section/${int(id)}`,
  leaveAttachment: (id: number) => `/leave/attachment?id=${int(id)}`,
  /** The signed-in user's own requests; `status` null for every status. */
  leaveMine: (page: number, pageSize: number, status?: OptInt) =>
    leaveList('/leave/mine', page, pageSize, status),
  /** The requests waiting for the signed-in user as an approver. */
  leaveInbox: (page: number, pageSize: number, status?: OptInt) =>
    leaveList('/leave/inbox', page, pageSize, status),
  leaveDetail: (id: number) => `/leave/detail?id=${int(id)}`,
  /** The section's roster for a class context, its parameters in the given order. */
  teacherAttendanceRoster: (id: number, params: ReadonlyMap<string, number | string>) =>
    withQuery(
      `/teacher/attendance/section/${int(id)}`,
      ...[...params].map(
        ([name, value]) =>
          `${componentEncode(name)}=${typeof value === 'number' ? int(value) : queryEncode(value)}`,
      ),
    ),

  /** The marks grid of one scope; `query` in its own order, every value query-encoded. */
  marksGrid: (query: ReadonlyMap<string, string>) =>
    withQuery(
      '/result/marks/grid',
      ...[...query].map(([name, value]) => `${componentEncode(name)}=${queryEncode(value)}`),
    ),

  // School settings
  appSetting: (name: string) => `/app/setting?name=${queryEncode(name)}`,

  // Dashboards and student records
  dashboardAttendanceSummary: (dateAd?: OptText) =>
    withQuery('/dashboard/attendance-summary', optTextPart('dateAd', dateAd, queryEncode)),
  dashboardStudentPhoto: (id: number) => `/dashboard/student-photo/${int(id)}`,
  dashboardStudentProfile: (id: number) => `/dashboard/student-profile/${int(id)}`,
  dashboardStudentBasic: (id: number) => `/dashboard/student-basic/${int(id)}`,
  dashboardStudentSearch: (q: string) =>
    `/dashboard/student-search?q=${queryEncode(q)}&page=1&pageSize=15`,
  dashboardStaffStudentBrowseSections: (
    sessionId: number,
    levelNameId: number,
    classProgramId: number,
    facultyId: number,
    yearSem?: OptText,
  ) =>
    withQuery(
      '/dashboard/student-browse/sections',
      `sessionId=${int(sessionId)}`,
      `levelNameId=${int(levelNameId)}`,
      `classProgramId=${int(classProgramId)}`,
      `facultyId=${int(facultyId)}`,
      optTextPart('yearSem', yearSem, queryEncode),
    ),
  dashboardStaffStudentBrowseList: (
    sessionId: number,
    levelNameId: number,
    classProgramId: number,
    sectionId: number,
    facultyId: number,
    page: number,
    search?: OptText,
    yearSem?: OptText,
  ) =>
    withQuery(
      '/dashboard/student-browse/students',
      `sessionId=${int(sessionId)}`,
      `levelNameId=${int(levelNameId)}`,
      `classProgramId=${int(classProgramId)}`,
      `sectionId=${int(sectionId)}`,
      `facultyId=${int(facultyId)}`,
      `page=${int(page)}`,
      'pageSize=20',
      optTextPart('yearSem', yearSem, queryEncode),
      optTextPart('search', search, queryEncode),
    ),
  teacherSectionStudents: (
    sectionId: number,
    classProgramId: number,
    page: number,
    search?: OptText,
  ) =>
    withQuery(
      '/teacher/section-students',
      `sectionId=${int(sectionId)}`,
      `classProgramId=${int(classProgramId)}`,
      `page=${int(page)}`,
      'pageSize=20',
      optTextPart('search', search, componentEncode),
    ),
  teacherStudentPhoto: (id: number) => `/teacher/student-photo/${int(id)}`,
  userPhoto: (id: number) => `/auth/user-photo/${int(id)}`,

  // Routines and meals
  studentClassRoutine: (dayOfWeek: number) => `/class-routine/student?dayOfWeek=${int(dayOfWeek)}`,
  teacherClassRoutine: (dayOfWeek: number) => `/class-routine/teacher?dayOfWeek=${int(dayOfWeek)}`,
  studentExamRoutine: (examTypeId?: OptInt) =>
    withQuery('/exam-routine', optIntPart('examTypeId', examTypeId)),
  mealRoutine: (dayOfWeek: number) => `/meal-routine?dayOfWeek=${int(dayOfWeek)}`,
  mealPhoto: (fileName: string) => `/meal-routine/photo/${pathSegment(fileName)}`,
  adminMealRoutineList: (academicSessionId: number, dayOfWeek: number) =>
    `/admin/meal-routine/list?academicSessionId=${int(academicSessionId)}&dayOfWeek=${int(dayOfWeek)}`,
  adminMealRoutineDelete: (id: number) => `/admin/meal-routine/${int(id)}`,
  adminRoutineGrid: (
    academicSessionId: number,
    sectionId: number,
    classId?: OptInt,
    facultyId?: OptInt,
    programId?: OptInt,
    yearSem?: OptText,
  ) =>
    withQuery(
      '/admin/routine/grid',
      `academicSessionId=${int(academicSessionId)}`,
      `sectionId=${int(sectionId)}`,
      ...routineFilter(classId, facultyId, programId, yearSem),
    ),
  adminRoutineSubjects: (
    academicSessionId: number,
    classId?: OptInt,
    facultyId?: OptInt,
    programId?: OptInt,
    yearSem?: OptText,
  ) =>
    withQuery(
      '/admin/routine/subjects',
      `academicSessionId=${int(academicSessionId)}`,
      ...routineFilter(classId, facultyId, programId, yearSem),
    ),
  adminRoutinePeriods: (
    academicSessionId: number,
    classId?: OptInt,
    facultyId?: OptInt,
    programId?: OptInt,
    yearSem?: OptText,
  ) =>
    withQuery(
      '/admin/routine/periods',
      `academicSessionId=${int(academicSessionId)}`,
      ...routineFilter(classId, facultyId, programId, yearSem),
    ),
  adminRoutinePeriodDelete: (id: number) => `/admin/routine/periods/${int(id)}`,
  adminRoutineCellClear: (id: number) => `/admin/routine/cells/${int(id)}`,
  adminRoutineConflict: (
    academicSessionId: number,
    teacherId: number,
    dayOfWeek: number,
    routinePeriodId: number,
    excludeId?: OptInt,
  ) =>
    withQuery(
      '/admin/routine/conflict',
      `academicSessionId=${int(academicSessionId)}`,
      `teacherId=${int(teacherId)}`,
      `dayOfWeek=${int(dayOfWeek)}`,
      `routinePeriodId=${int(routinePeriodId)}`,
      optIntPart('excludeId', excludeId),
    ),

  // Fees and school
  /** Each date is sent when given (not null), even when empty. */
  studentOwnFees: (startDate?: OptText, endDate?: OptText) =>
    withQuery(
      '/students/fees',
      'reportType=1',
      startDate == null ? null : `startDate=${componentEncode(startDate)}`,
      endDate == null ? null : `endDate=${componentEncode(endDate)}`,
    ),
  bankQrImage: (id: number) => `/school/bank-qr-image/${int(id)}`,
  bankQrUpdate: (id: number) => `/school/bank-qr/${int(id)}`,

  // Online classes and notes
  /** The dates are "YYYY-MM-DD" texts; each part only when given. */
  onlineClasses: (status: number, teacherId?: OptInt, fromDate?: OptText, toDate?: OptText) =>
    withQuery(
      '/online-classes',
      `status=${int(status)}`,
      optIntPart('teacherId', teacherId),
      optTextPart('fromDate', fromDate, componentEncode),
      optTextPart('toDate', toDate, componentEncode),
    ),
  onlineClassById: (id: number) => `/online-classes/${int(id)}`,
  onlineClassJoin: (id: number) => `/online-classes/${int(id)}/join`,
  onlineClassStart: (id: number) => `/online-classes/${int(id)}/start`,
  onlineClassEnd: (id: number) => `/online-classes/${int(id)}/end`,
  noteById: (id: number) => `/notes/${int(id)}`,

  // Stories
  storyFeed: (page: number, pageSize: number, category?: OptInt, sort?: OptText) =>
    withQuery(
      '/stories',
      optIntPart('category', category),
      `page=${int(page)}`,
      `pageSize=${int(pageSize)}`,
      optTextPart('sort', sort, queryEncode),
    ),
  storyDetail: (id: number) => `/stories/${int(id)}`,
  storyOpen: (id: number) => `/stories/${int(id)}/open`,
  storyFavorite: (id: number) => `/stories/${int(id)}/favorite`,
  storyCustomize: (id: number) => `/stories/${int(id)}/customize`,
  /** `id` of the reading. */
  storyProgress: (id: number) => `/stories/reads/${int(id)}/progress`,
  /** `id` of the reading. */
  storyComplete: (id: number) => `/stories/reads/${int(id)}/complete`,
  /** Absolute address on the web portal; "" when the name is absent or blank. */
  storyImageUrl: (fileName?: OptText) => {
    const name = fileName?.trim() ?? '';
    return name === '' ? '' : `${AppConfig.webPortalUrl}/StoryImage.ashx?file=${queryEncode(name)}`;
  },

  // Creative showcase and community feed
  druveloFeed: (scope: string, page: number, category?: OptInt, search?: OptText) =>
    withQuery(
      '/druvelo/feed',
      `scope=${componentEncode(scope)}`,
      `page=${int(page)}`,
      'pageSize=20',
      optIntPart('category', category),
      optTextPart('search', search?.trim(), queryEncode),
    ),
  druveloReact: (id: number) => `/druvelo/${int(id)}/react`,
  druveloDelete: (id: number) => `/druvelo/${int(id)}`,
  druveloMedia: (id: number, thumb: boolean) =>
    withQuery(`/druvelo/media/${int(id)}`, thumb ? 'thumb=1' : null),
  druveloMore: (id: number, mode: string) =>
    `/druvelo/${int(id)}/more?mode=${componentEncode(mode)}&limit=10`,
  mirelwanFeed: (categoryId?: OptInt, afterPostId?: OptInt, afterPublishAt?: OptText) =>
    withQuery(
      '/mirelwan/feed',
      'pageSize=20',
      optIntPart('categoryId', categoryId),
      optIntPart('afterPostId', afterPostId),
      optTextPart('afterPublishAt', afterPublishAt, queryEncode),
    ),
  mirelwanDetail: (id: number) => `/mirelwan/${int(id)}`,
  mirelwanLove: (id: number) => `/mirelwan/${int(id)}/love`,
  mirelwanRelated: (id: number) => `/mirelwan/${int(id)}/related?top=8`,

  // Bus trips of the bus phone
  tripEnd: (tripId: number) => `/transport/live/trip/${int(tripId)}/end`,
  tripStops: (tripId: number) => `/transport/live/trip/${int(tripId)}/stops`,
  tripPings: (tripId: number) => `/transport/live/trip/${int(tripId)}/pings`,
  tripScan: (tripId: number) => `/transport/live/trip/${int(tripId)}/scan`,

  // Daily quiz, teacher engagement and share cards
  quizStart: (slot: number) => `/quiz/start?slot=${int(slot)}`,
  quizStats: (month?: OptText) =>
    withQuery('/quiz/stats', optTextPart('month', month, componentEncode)),
  quizWinners: (month?: OptText) =>
    withQuery('/quiz/winners', optTextPart('month', month, componentEncode)),
  quizLeaderboard: (band: number) => `/quiz/leaderboard?band=${int(band)}`,
  engagementLeaderboard: (scope: string, period: string) =>
    `/engagement/leaderboard?scope=${componentEncode(scope)}&period=${componentEncode(period)}&topN=50`,
  /** `type` is "quiz" or "teacher". */
  achievementEligibility: (type: string) =>
    `/achievements/eligibility?type=${componentEncode(type)}`,
  achievementTeacherCard: (bsYear: number, bsMonth: number, withPhoto: boolean) =>
    `/achievements/teacher-card.png?bsYear=${int(bsYear)}&bsMonth=${int(bsMonth)}&withPhoto=${boolText(withPhoto)}`,
  achievementQuizCard: (bsYear: number, bsMonth: number, band: number, withPhoto: boolean) =>
    `/achievements/quiz-card.png?bsYear=${int(bsYear)}&bsMonth=${int(bsMonth)}&band=${int(band)}&withPhoto=${boolText(withPhoto)}`,
  /** `v` is the signed-in user's id, 0 when signed out; the language is always "en". */
  festivalCard: (id: number, v: number) => `/festival/card.png?id=${int(id)}&lang=en&v=${int(v)}`,
} as const;
