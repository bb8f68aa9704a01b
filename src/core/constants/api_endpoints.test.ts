/*
 * Pins the exact request paths and query strings that the ApiEndpoints builders return, without
 * sending a request. One table pairs a label and a deferred call with the expected text, and three
 * tests read it: one compares the texts, one checks that the table reaches each listed builder,
 * and one checks the general shape of the results. A separate list of names is held against the
 * keys of the endpoint object, so the list, the table and the object have to change together. Two
 * smaller tables at the end hold arguments that must be refused with a RangeError instead of being
 * written into a path.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints as E } from '@/core/constants/api_endpoints';
import { AppConfig } from '@/core/constants/app_config';

// Every builder the server knows, in the order of the endpoint tables.
const ALL_BUILDERS = `
  ptcConversations ptcMessages ptcMessagesPage ptcPoll ptcMarkRead ptcSetTyping ptcMediaUpload ptcCloseConversation
  ptcMuteConversation ptcConversationProfile ptcDeleteMessage ptcMedia ptcGroupMessages
  ptcGroupMessagesPage ptcStudentContacts
  ptcGroupPoll ptcGroupRead ptcGroupMedia ptcGroupMute ptcGroupDeleteMsg ptcGroupPinMsg
  assignmentById assignmentAcknowledge assignmentSubmission assignmentSubmissionFiles
  assignmentDeleteSubmissionFile assignmentClone assignmentLinks assignmentAttachments
  assignmentDeleteAttachment assignmentSubmissions assignmentStudentSubmission assignmentMark
  assignmentFile assignmentSubmissionFile learningMaterialById learningMaterialFavorite
  learningMaterialLinks learningMaterialAttachments learningMaterialDeleteAttachment
  learningMaterialTrackView learningMaterialFile learningMaterialTags lessonPlanUnitById lessonPlanLessonById
  lessonPlanLessonLinks lessonPlanLessonAttachments lessonPlanLessonPublish
  lessonPlanDeleteAttachment lessonPlanFile lessonPlanUnits lessonPlanLessons
  lessonPlanSectionPeriods lessonPlanTeacherDeliveries lessonPlanDeliveryMark noticeById noticeRecordView noticeShareCard
  noticeFile calendarMonth calendarEventDelete notifList notifMarkRead notifDismiss
  attendanceMonth teacherAttendanceSection leaveAttachment leaveMine leaveInbox leaveDetail
  teacherAttendanceRoster marksGrid appSetting dashboardAttendanceSummary
  dashboardStudentPhoto dashboardStudentProfile dashboardStudentBasic dashboardStudentSearch
  dashboardStaffStudentBrowseSections dashboardStaffStudentBrowseList teacherSectionStudents
  teacherStudentPhoto userPhoto studentClassRoutine teacherClassRoutine studentExamRoutine
  mealRoutine mealPhoto adminMealRoutineList adminMealRoutineDelete adminRoutineGrid
  adminRoutineSubjects adminRoutinePeriods adminRoutinePeriodDelete adminRoutineCellClear
  adminRoutineConflict studentOwnFees bankQrImage bankQrUpdate onlineClasses onlineClassById onlineClassJoin
  onlineClassStart onlineClassEnd noteById storyFeed storyDetail storyOpen storyFavorite
  storyCustomize storyProgress storyComplete storyImageUrl druveloFeed druveloReact
  druveloDelete druveloMedia druveloMore mirelwanFeed mirelwanDetail mirelwanLove
  mirelwanRelated quizStart quizStats quizWinners quizLeaderboard engagementLeaderboard
  achievementEligibility achievementTeacherCard achievementQuizCard festivalCard
  tripEnd tripStops tripPings tripScan
`
  .trim()
  .split(/\s+/);

/**
 * Read from the configuration, so the three storyImageUrl cases that expect an address follow the
 * configured portal and pin only what comes after it: the handler name, the query key and the
 * encoded file name. The other expected texts are written out by hand and begin with "/". The
 * constant has to stand above the table, because the template strings that use it are evaluated as
 * soon as the table is built.
 */
const PORTAL = AppConfig.webPortalUrl;

// [label starting with the builder's name, call, expected text]
type Case = [string, () => string, string];

/**
 * Each call is wrapped in a function so that it runs inside its own test; called directly here,
 * one throwing builder would stop the whole file from loading. The expected text is spelled out
 * and not computed, because the encoding differs between builders. A blank in a path segment
 * becomes "%20", as in "unit%202%20notes.pdf". In most query values it becomes "+", as in
 * "ram+bahadur" for dashboardStudentSearch, yet teacherSectionStudents expects "ram%20bahadur%20"
 * in its query. Replacing one encoder by the other therefore changes visible results.
 */
const cases: Case[] = [
  // Messaging
  ['ptcConversations', () => E.ptcConversations(2), '/ptc/conversations?page=2&pageSize=20'],
  ['ptcMessages', () => E.ptcMessages(7), '/ptc/conversations/7/messages'],
  [
    'ptcMessagesPage',
    () => E.ptcMessagesPage(7, null),
    '/ptc/conversations/7/messages?pageSize=30',
  ],
  [
    'ptcMessagesPage before 41',
    () => E.ptcMessagesPage(7, 41),
    '/ptc/conversations/7/messages?beforeMessageId=41&pageSize=30',
  ],
  ['ptcPoll', () => E.ptcPoll(7, 120), '/ptc/conversations/7/poll?afterMessageId=120'],
  ['ptcPoll with 0', () => E.ptcPoll(7, 0), '/ptc/conversations/7/poll?afterMessageId=0'],
  ['ptcMarkRead', () => E.ptcMarkRead(7), '/ptc/conversations/7/read'],
  ['ptcSetTyping', () => E.ptcSetTyping(7), '/ptc/conversations/7/typing'],
  ['ptcMediaUpload', () => E.ptcMediaUpload(7), '/ptc/conversations/7/media'],
  ['ptcCloseConversation', () => E.ptcCloseConversation(7), '/ptc/conversations/7/close'],
  ['ptcMuteConversation', () => E.ptcMuteConversation(7), '/ptc/conversations/7/mute'],
  ['ptcConversationProfile', () => E.ptcConversationProfile(7), '/ptc/conversations/7/profile'],
  ['ptcDeleteMessage', () => E.ptcDeleteMessage(99), '/ptc/messages/99'],
  ['ptcMedia', () => E.ptcMedia('voice_12.m4a'), '/ptc/media/voice_12.m4a'],
  [
    'ptcGroupMessagesPage before 9',
    () => E.ptcGroupMessagesPage(3, 9),
    '/ptc/groups/3/messages?beforeMessageId=9&pageSize=30',
  ],
  [
    'ptcStudentContacts',
    () => E.ptcStudentContacts('ab c&d'),
    '/ptc/contacts/students?search=ab+c%26d',
  ],
  ['ptcMedia with a space', () => E.ptcMedia('a b.jpg'), '/ptc/media/a%20b.jpg'],
  ['ptcMedia with "../"', () => E.ptcMedia('../auth/me'), '/ptc/media/..%2Fauth%2Fme'],
  ['ptcMedia with "?" and "#"', () => E.ptcMedia('x.jpg?y=1#z'), '/ptc/media/x.jpg%3Fy%3D1%23z'],
  ['ptcGroupMessages', () => E.ptcGroupMessages(3), '/ptc/groups/3/messages'],
  ['ptcGroupPoll', () => E.ptcGroupPoll(3, 45), '/ptc/groups/3/poll?afterMessageId=45'],
  ['ptcGroupRead', () => E.ptcGroupRead(3), '/ptc/groups/3/read'],
  ['ptcGroupMedia', () => E.ptcGroupMedia(3), '/ptc/groups/3/media'],
  ['ptcGroupMute', () => E.ptcGroupMute(3), '/ptc/groups/3/mute'],
  ['ptcGroupDeleteMsg', () => E.ptcGroupDeleteMsg(8), '/ptc/groups/messages/8'],
  ['ptcGroupPinMsg', () => E.ptcGroupPinMsg(8), '/ptc/groups/messages/8/pin'],

  // Homework and learning materials
  ['assignmentById', () => E.assignmentById(42), '/assignments/42'],
  ['assignmentAcknowledge', () => E.assignmentAcknowledge(42), '/assignments/42/acknowledge'],
  ['assignmentSubmission', () => E.assignmentSubmission(42), '/assignments/42/submission'],
  [
    'assignmentSubmissionFiles',
    () => E.assignmentSubmissionFiles(42),
    '/assignments/42/submission/files',
  ],
  [
    'assignmentDeleteSubmissionFile',
    () => E.assignmentDeleteSubmissionFile(5),
    '/assignments/submission/files/5',
  ],
  ['assignmentClone', () => E.assignmentClone(42), '/assignments/42/clone'],
  ['assignmentLinks', () => E.assignmentLinks(42), '/assignments/42/links'],
  ['assignmentAttachments', () => E.assignmentAttachments(42), '/assignments/42/attachments'],
  [
    'assignmentDeleteAttachment',
    () => E.assignmentDeleteAttachment(6),
    '/assignments/attachments/6',
  ],
  ['assignmentSubmissions', () => E.assignmentSubmissions(42), '/assignments/42/submissions'],
  [
    'assignmentStudentSubmission',
    () => E.assignmentStudentSubmission(42, 1001),
    '/assignments/42/submissions/1001',
  ],
  ['assignmentMark', () => E.assignmentMark(42, 17), '/assignments/42/submissions/17/mark'],
  [
    'assignmentFile with a space',
    () => E.assignmentFile(42, 'my work.pdf'),
    '/assignments/file/42/my%20work.pdf',
  ],
  [
    'assignmentFile keeps the component marks',
    () => E.assignmentFile(42, "it's(1)!~*.pdf"),
    "/assignments/file/42/it's(1)!~*.pdf",
  ],
  [
    'assignmentFile with "+" and "/"',
    () => E.assignmentFile(42, 'a+b/c.pdf'),
    '/assignments/file/42/a%2Bb%2Fc.pdf',
  ],
  [
    'assignmentSubmissionFile with a space',
    () => E.assignmentSubmissionFile(42, 'page 1.jpg'),
    '/assignments/submission-file/42/page%201.jpg',
  ],
  ['learningMaterialById', () => E.learningMaterialById(9), '/learning-materials/9'],
  [
    'learningMaterialFavorite',
    () => E.learningMaterialFavorite(9),
    '/learning-materials/9/favorite',
  ],
  ['learningMaterialLinks', () => E.learningMaterialLinks(9), '/learning-materials/9/links'],
  [
    'learningMaterialAttachments',
    () => E.learningMaterialAttachments(9),
    '/learning-materials/9/attachments',
  ],
  [
    'learningMaterialDeleteAttachment',
    () => E.learningMaterialDeleteAttachment(4),
    '/learning-materials/attachments/4',
  ],
  [
    'learningMaterialTrackView',
    () => E.learningMaterialTrackView(9),
    '/learning-materials/9/track-view',
  ],
  [
    'learningMaterialFile with a space',
    () => E.learningMaterialFile(9, 'unit 2 notes.pdf'),
    '/learning-materials/file/9/unit%202%20notes.pdf',
  ],
  [
    'learningMaterialFile with Devanagari',
    () => E.learningMaterialFile(9, 'पाठ.pdf'),
    '/learning-materials/file/9/%E0%A4%AA%E0%A4%BE%E0%A4%A0.pdf',
  ],
  [
    'learningMaterialTags with no query',
    () => E.learningMaterialTags(''),
    '/learning-materials/tags',
  ],
  [
    'learningMaterialTags with a blank and "&"',
    () => E.learningMaterialTags('ma th&x=1'),
    '/learning-materials/tags?q=ma+th%26x%3D1',
  ],

  // Lesson plans
  ['lessonPlanUnitById', () => E.lessonPlanUnitById(2), '/lessonplans/units/2'],
  ['lessonPlanLessonById', () => E.lessonPlanLessonById(3), '/lessonplans/lessons/3'],
  ['lessonPlanLessonLinks', () => E.lessonPlanLessonLinks(3), '/lessonplans/lessons/3/links'],
  [
    'lessonPlanLessonAttachments',
    () => E.lessonPlanLessonAttachments(3),
    '/lessonplans/lessons/3/attachments',
  ],
  ['lessonPlanLessonPublish', () => E.lessonPlanLessonPublish(3), '/lessonplans/lessons/3/publish'],
  [
    'lessonPlanDeleteAttachment',
    () => E.lessonPlanDeleteAttachment(11),
    '/lessonplans/attachments/11',
  ],
  [
    'lessonPlanFile with a space',
    () => E.lessonPlanFile(3, 'plan a.docx'),
    '/lessonplans/file/3/plan%20a.docx',
  ],
  ['lessonPlanUnits', () => E.lessonPlanUnits(5), '/lessonplans/units?curriculumId=5'],
  ['lessonPlanLessons', () => E.lessonPlanLessons(5), '/lessonplans/lessons?curriculumId=5'],
  [
    'lessonPlanSectionPeriods with the date encoded',
    () => E.lessonPlanSectionPeriods(6, 12, '2082/09/11&x'),
    '/lessonplans/section-periods?sectionId=6&academicSessionId=12&deliveryDateBS=2082%2F09%2F11%26x',
  ],
  [
    'lessonPlanTeacherDeliveries',
    () => E.lessonPlanTeacherDeliveries('2026-01-03', '2026-01-17'),
    '/lessonplans/deliveries/teacher?from=2026-01-03&to=2026-01-17',
  ],
  ['lessonPlanDeliveryMark', () => E.lessonPlanDeliveryMark(7), '/lessonplans/deliveries/7/mark'],

  // Notices, calendar, notification centre, attendance and leave
  ['noticeById', () => E.noticeById(15), '/notices/15'],
  ['noticeRecordView', () => E.noticeRecordView(15), '/notices/15/view'],
  ['noticeShareCard', () => E.noticeShareCard(15), '/notices/15/share-card.png'],
  ['noticeFile', () => E.noticeFile('circular.pdf'), '/notices/file/circular.pdf'],
  // A file name from the server is encoded like any other path segment.
  ['noticeFile with a space', () => E.noticeFile('a b.pdf'), '/notices/file/a%20b.pdf'],
  ['noticeFile with "../"', () => E.noticeFile('../x'), '/notices/file/..%2Fx'],
  ['noticeFile with "?"', () => E.noticeFile('x.pdf?admin=1'), '/notices/file/x.pdf%3Fadmin%3D1'],
  ['calendarMonth', () => E.calendarMonth(2081, 4), '/calendar/month?year=2081&month=4'],
  ['calendarEventDelete', () => E.calendarEventDelete(31), '/calendar/event/31'],
  ['notifList bare', () => E.notifList(0, null, false), '/notifications?take=20&offset=0'],
  [
    'notifList category absent',
    () => E.notifList(40, undefined, false),
    '/notifications?take=20&offset=40',
  ],
  ['notifList category 0', () => E.notifList(20, 0, false), '/notifications?take=20&offset=20'],
  ['notifList category -1', () => E.notifList(20, -1, false), '/notifications?take=20&offset=20'],
  [
    'notifList category 1',
    () => E.notifList(20, 1, false),
    '/notifications?take=20&offset=20&category=1',
  ],
  [
    'notifList unreadOnly',
    () => E.notifList(0, null, true),
    '/notifications?take=20&offset=0&unreadOnly=true',
  ],
  [
    'notifList category and unreadOnly',
    () => E.notifList(60, 3, true),
    '/notifications?take=20&offset=60&category=3&unreadOnly=true',
  ],
  ['notifMarkRead', () => E.notifMarkRead(5), '/notifications/5/read'],
  ['notifDismiss', () => E.notifDismiss(5), '/notifications/5/dismiss'],
  ['attendanceMonth', () => E.attendanceMonth(2081, 12), '/attendance/month?year=2081&month=12'],
  [
    'teacherAttendanceSection',
    () => E.teacherAttendanceSection(14),
    '/teacher/attendance/section/14',
  ],
  ['leaveAttachment', () => E.leaveAttachment(77), '/leave/attachment?id=77'],
  ['leaveMine every status', () => E.leaveMine(1, 20), '/leave/mine?page=1&pageSize=20'],
  ['leaveMine one status', () => E.leaveMine(3, 20, 0), '/leave/mine?page=3&pageSize=20&status=0'],
  ['leaveInbox', () => E.leaveInbox(2, 20, 1), '/leave/inbox?page=2&pageSize=20&status=1'],
  ['leaveDetail', () => E.leaveDetail(9), '/leave/detail?id=9'],
  [
    'teacherAttendanceRoster encodes each text value',
    () =>
      E.teacherAttendanceRoster(
        4,
        new Map<string, number | string>([
          ['sessionId', 12],
          ['yearSem', 'Year 1&x=2'],
        ]),
      ),
    '/teacher/attendance/section/4?sessionId=12&yearSem=Year+1%26x%3D2',
  ],
  [
    'marksGrid keeps the order and encodes each value',
    () =>
      E.marksGrid(
        new Map([
          ['examId', '501'],
          ['sectionId', '7&x=1'],
        ]),
      ),
    '/result/marks/grid?examId=501&sectionId=7%26x%3D1',
  ],
  ['appSetting encodes the name', () => E.appSetting('a b&c'), '/app/setting?name=a+b%26c'],

  // Dashboards and student records
  [
    'dashboardAttendanceSummary absent',
    () => E.dashboardAttendanceSummary(),
    '/dashboard/attendance-summary',
  ],
  [
    'dashboardAttendanceSummary null',
    () => E.dashboardAttendanceSummary(null),
    '/dashboard/attendance-summary',
  ],
  [
    'dashboardAttendanceSummary empty gives the bare path',
    () => E.dashboardAttendanceSummary(''),
    '/dashboard/attendance-summary',
  ],
  [
    'dashboardAttendanceSummary with a date',
    () => E.dashboardAttendanceSummary('2025-03-05'),
    '/dashboard/attendance-summary?dateAd=2025-03-05',
  ],
  [
    'dashboardAttendanceSummary query-encodes',
    () => E.dashboardAttendanceSummary('2025-03-05 10:00'),
    '/dashboard/attendance-summary?dateAd=2025-03-05+10%3A00',
  ],
  ['dashboardStudentPhoto', () => E.dashboardStudentPhoto(501), '/dashboard/student-photo/501'],
  [
    'dashboardStudentProfile',
    () => E.dashboardStudentProfile(501),
    '/dashboard/student-profile/501',
  ],
  ['dashboardStudentBasic', () => E.dashboardStudentBasic(501), '/dashboard/student-basic/501'],
  [
    'dashboardStudentSearch with a space gives "+"',
    () => E.dashboardStudentSearch('ram bahadur'),
    '/dashboard/student-search?q=ram+bahadur&page=1&pageSize=15',
  ],
  [
    'dashboardStudentSearch empty',
    () => E.dashboardStudentSearch(''),
    '/dashboard/student-search?q=&page=1&pageSize=15',
  ],
  [
    'dashboardStudentSearch with "&" and "+"',
    () => E.dashboardStudentSearch('a&b+c'),
    '/dashboard/student-search?q=a%26b%2Bc&page=1&pageSize=15',
  ],
  [
    'dashboardStudentSearch with Devanagari',
    () => E.dashboardStudentSearch('सीता राई'),
    '/dashboard/student-search?q=%E0%A4%B8%E0%A5%80%E0%A4%A4%E0%A4%BE+%E0%A4%B0%E0%A4%BE%E0%A4%88&page=1&pageSize=15',
  ],
  [
    'dashboardStaffStudentBrowseSections without yearSem',
    () => E.dashboardStaffStudentBrowseSections(1, 2, 3, 4),
    '/dashboard/student-browse/sections?sessionId=1&levelNameId=2&classProgramId=3&facultyId=4',
  ],
  [
    'dashboardStaffStudentBrowseSections with empty yearSem',
    () => E.dashboardStaffStudentBrowseSections(1, 2, 3, 4, ''),
    '/dashboard/student-browse/sections?sessionId=1&levelNameId=2&classProgramId=3&facultyId=4',
  ],
  [
    'dashboardStaffStudentBrowseSections with yearSem',
    () => E.dashboardStaffStudentBrowseSections(1, 2, 3, 0, 'Year 1'),
    '/dashboard/student-browse/sections?sessionId=1&levelNameId=2&classProgramId=3&facultyId=0&yearSem=Year+1',
  ],
  [
    'dashboardStaffStudentBrowseList bare',
    () => E.dashboardStaffStudentBrowseList(1, 2, 3, 4, 5, 1),
    '/dashboard/student-browse/students?sessionId=1&levelNameId=2&classProgramId=3&sectionId=4&facultyId=5&page=1&pageSize=20',
  ],
  [
    'dashboardStaffStudentBrowseList empty texts',
    () => E.dashboardStaffStudentBrowseList(1, 2, 3, 4, 5, 2, '', ''),
    '/dashboard/student-browse/students?sessionId=1&levelNameId=2&classProgramId=3&sectionId=4&facultyId=5&page=2&pageSize=20',
  ],
  [
    'dashboardStaffStudentBrowseList yearSem before search, "+" for spaces, not trimmed',
    () => E.dashboardStaffStudentBrowseList(1, 2, 3, 4, 5, 2, ' hari ', 'Sem 2'),
    '/dashboard/student-browse/students?sessionId=1&levelNameId=2&classProgramId=3&sectionId=4&facultyId=5&page=2&pageSize=20&yearSem=Sem+2&search=+hari+',
  ],
  [
    'dashboardStaffStudentBrowseList search only',
    () => E.dashboardStaffStudentBrowseList(1, 2, 3, 4, 5, 1, 'ram thapa', null),
    '/dashboard/student-browse/students?sessionId=1&levelNameId=2&classProgramId=3&sectionId=4&facultyId=5&page=1&pageSize=20&search=ram+thapa',
  ],
  [
    'teacherSectionStudents bare',
    () => E.teacherSectionStudents(4, 3, 1),
    '/teacher/section-students?sectionId=4&classProgramId=3&page=1&pageSize=20',
  ],
  [
    'teacherSectionStudents empty search',
    () => E.teacherSectionStudents(4, 3, 1, ''),
    '/teacher/section-students?sectionId=4&classProgramId=3&page=1&pageSize=20',
  ],
  [
    'teacherSectionStudents with a space gives "%20", not trimmed',
    () => E.teacherSectionStudents(4, 3, 2, 'ram bahadur '),
    '/teacher/section-students?sectionId=4&classProgramId=3&page=2&pageSize=20&search=ram%20bahadur%20',
  ],
  [
    'teacherSectionStudents with Devanagari',
    () => E.teacherSectionStudents(4, 3, 1, 'राम'),
    '/teacher/section-students?sectionId=4&classProgramId=3&page=1&pageSize=20&search=%E0%A4%B0%E0%A4%BE%E0%A4%AE',
  ],
  ['teacherStudentPhoto', () => E.teacherStudentPhoto(88), '/teacher/student-photo/88'],
  ['userPhoto', () => E.userPhoto(12), '/auth/user-photo/12'],

  // Routines and meals
  ['studentClassRoutine', () => E.studentClassRoutine(1), '/class-routine/student?dayOfWeek=1'],
  ['teacherClassRoutine', () => E.teacherClassRoutine(7), '/class-routine/teacher?dayOfWeek=7'],
  ['studentExamRoutine absent', () => E.studentExamRoutine(), '/exam-routine'],
  ['studentExamRoutine null', () => E.studentExamRoutine(null), '/exam-routine'],
  ['studentExamRoutine 0 is given', () => E.studentExamRoutine(0), '/exam-routine?examTypeId=0'],
  ['studentExamRoutine', () => E.studentExamRoutine(3), '/exam-routine?examTypeId=3'],
  ['mealRoutine', () => E.mealRoutine(2), '/meal-routine?dayOfWeek=2'],
  ['mealPhoto', () => E.mealPhoto('dal-bhat.jpg'), '/meal-routine/photo/dal-bhat.jpg'],
  [
    'mealPhoto with a space',
    () => E.mealPhoto('dal bhat.jpg'),
    '/meal-routine/photo/dal%20bhat.jpg',
  ],
  ['mealPhoto with "../"', () => E.mealPhoto('../../admin'), '/meal-routine/photo/..%2F..%2Fadmin'],
  ['mealPhoto with "?"', () => E.mealPhoto('a?b'), '/meal-routine/photo/a%3Fb'],
  [
    'adminMealRoutineList',
    () => E.adminMealRoutineList(5, 0),
    '/admin/meal-routine/list?academicSessionId=5&dayOfWeek=0',
  ],
  ['adminMealRoutineDelete', () => E.adminMealRoutineDelete(6), '/admin/meal-routine/6'],
  [
    'adminRoutineGrid bare',
    () => E.adminRoutineGrid(5, 9),
    '/admin/routine/grid?academicSessionId=5&sectionId=9',
  ],
  [
    'adminRoutineGrid all parts',
    () => E.adminRoutineGrid(5, 9, 1, 2, 3, 'Year 1'),
    '/admin/routine/grid?academicSessionId=5&sectionId=9&classId=1&facultyId=2&programId=3&yearSem=Year+1',
  ],
  [
    'adminRoutineGrid some parts, 0 is given, empty yearSem left out',
    () => E.adminRoutineGrid(5, 9, null, 0, undefined, ''),
    '/admin/routine/grid?academicSessionId=5&sectionId=9&facultyId=0',
  ],
  [
    'adminRoutineSubjects bare',
    () => E.adminRoutineSubjects(5),
    '/admin/routine/subjects?academicSessionId=5',
  ],
  [
    'adminRoutineSubjects all parts',
    () => E.adminRoutineSubjects(5, 1, 2, 3, 'I/II'),
    '/admin/routine/subjects?academicSessionId=5&classId=1&facultyId=2&programId=3&yearSem=I%2FII',
  ],
  [
    'adminRoutineSubjects yearSem only',
    () => E.adminRoutineSubjects(5, null, null, null, 'Sem 1'),
    '/admin/routine/subjects?academicSessionId=5&yearSem=Sem+1',
  ],
  [
    'adminRoutinePeriods bare',
    () => E.adminRoutinePeriods(5),
    '/admin/routine/periods?academicSessionId=5',
  ],
  [
    'adminRoutinePeriods some parts',
    () => E.adminRoutinePeriods(5, 10, null, 30),
    '/admin/routine/periods?academicSessionId=5&classId=10&programId=30',
  ],
  ['adminRoutinePeriodDelete', () => E.adminRoutinePeriodDelete(4), '/admin/routine/periods/4'],
  ['adminRoutineCellClear', () => E.adminRoutineCellClear(4), '/admin/routine/cells/4'],
  [
    'adminRoutineConflict without excludeId',
    () => E.adminRoutineConflict(5, 21, 0, 3),
    '/admin/routine/conflict?academicSessionId=5&teacherId=21&dayOfWeek=0&routinePeriodId=3',
  ],
  [
    'adminRoutineConflict with excludeId',
    () => E.adminRoutineConflict(5, 21, 6, 3, 77),
    '/admin/routine/conflict?academicSessionId=5&teacherId=21&dayOfWeek=6&routinePeriodId=3&excludeId=77',
  ],

  // Fees and school
  ['studentOwnFees bare', () => E.studentOwnFees(), '/students/fees?reportType=1'],
  [
    'studentOwnFees both dates',
    () => E.studentOwnFees('2081-01-01', '2081-12-30'),
    '/students/fees?reportType=1&startDate=2081-01-01&endDate=2081-12-30',
  ],
  [
    'studentOwnFees end date only',
    () => E.studentOwnFees(null, '2081-12-30'),
    '/students/fees?reportType=1&endDate=2081-12-30',
  ],
  [
    'studentOwnFees an empty date is still given',
    () => E.studentOwnFees('', undefined),
    '/students/fees?reportType=1&startDate=',
  ],
  [
    'studentOwnFees a stray "&" cannot add a parameter',
    () => E.studentOwnFees('2081-01-01&reportType=2'),
    '/students/fees?reportType=1&startDate=2081-01-01%26reportType%3D2',
  ],
  ['bankQrImage', () => E.bankQrImage(2), '/school/bank-qr-image/2'],
  ['bankQrUpdate', () => E.bankQrUpdate(2), '/school/bank-qr/2'],

  // Online classes and notes
  ['onlineClasses status only', () => E.onlineClasses(0), '/online-classes?status=0'],
  [
    'onlineClasses of a teacher and a period',
    () => E.onlineClasses(2, 301, '2025-03-04', '2025-03-10'),
    '/online-classes?status=2&teacherId=301&fromDate=2025-03-04&toDate=2025-03-10',
  ],
  [
    'onlineClasses encodes its dates',
    () => E.onlineClasses(1, null, '2025&x=1', null),
    '/online-classes?status=1&fromDate=2025%26x%3D1',
  ],
  ['onlineClassById', () => E.onlineClassById(13), '/online-classes/13'],
  ['onlineClassJoin', () => E.onlineClassJoin(13), '/online-classes/13/join'],
  ['onlineClassStart', () => E.onlineClassStart(13), '/online-classes/13/start'],
  ['onlineClassEnd', () => E.onlineClassEnd(13), '/online-classes/13/end'],
  ['noteById', () => E.noteById(19), '/notes/19'],

  // Stories
  [
    'storyFeed without category starts with the page',
    () => E.storyFeed(1, 10),
    '/stories?page=1&pageSize=10',
  ],
  [
    'storyFeed with category',
    () => E.storyFeed(2, 10, 4),
    '/stories?category=4&page=2&pageSize=10',
  ],
  [
    'storyFeed with category 0',
    () => E.storyFeed(1, 10, 0),
    '/stories?category=0&page=1&pageSize=10',
  ],
  ['storyFeed empty sort', () => E.storyFeed(1, 10, null, ''), '/stories?page=1&pageSize=10'],
  [
    'storyFeed with sort',
    () => E.storyFeed(1, 10, 4, 'most read'),
    '/stories?category=4&page=1&pageSize=10&sort=most+read',
  ],
  [
    'storyFeed sort only',
    () => E.storyFeed(3, 20, undefined, 'new'),
    '/stories?page=3&pageSize=20&sort=new',
  ],
  ['storyDetail', () => E.storyDetail(8), '/stories/8'],
  ['storyOpen', () => E.storyOpen(8), '/stories/8/open'],
  ['storyFavorite', () => E.storyFavorite(8), '/stories/8/favorite'],
  ['storyCustomize', () => E.storyCustomize(8), '/stories/8/customize'],
  ['storyProgress', () => E.storyProgress(300), '/stories/reads/300/progress'],
  ['storyComplete', () => E.storyComplete(300), '/stories/reads/300/complete'],
  ['storyImageUrl', () => E.storyImageUrl('cover.png'), `${PORTAL}/StoryImage.ashx?file=cover.png`],
  [
    'storyImageUrl trims, then query-encodes',
    () => E.storyImageUrl('  my cover&1.png '),
    `${PORTAL}/StoryImage.ashx?file=my+cover%261.png`,
  ],
  [
    'storyImageUrl with "/" in the name',
    () => E.storyImageUrl('2081/04/a.png'),
    `${PORTAL}/StoryImage.ashx?file=2081%2F04%2Fa.png`,
  ],
  ['storyImageUrl absent', () => E.storyImageUrl(), ''],
  ['storyImageUrl null', () => E.storyImageUrl(null), ''],
  ['storyImageUrl empty', () => E.storyImageUrl(''), ''],
  ['storyImageUrl blanks only', () => E.storyImageUrl(' \t\n '), ''],

  // Creative showcase and community feed
  [
    'druveloFeed bare',
    () => E.druveloFeed('school', 1),
    '/druvelo/feed?scope=school&page=1&pageSize=20',
  ],
  [
    'druveloFeed with category',
    () => E.druveloFeed('class', 2, 5),
    '/druvelo/feed?scope=class&page=2&pageSize=20&category=5',
  ],
  [
    'druveloFeed search of blanks only is dropped',
    () => E.druveloFeed('school', 1, null, '   '),
    '/druvelo/feed?scope=school&page=1&pageSize=20',
  ],
  [
    'druveloFeed empty search is dropped',
    () => E.druveloFeed('school', 1, null, ''),
    '/druvelo/feed?scope=school&page=1&pageSize=20',
  ],
  [
    'druveloFeed search is trimmed',
    () => E.druveloFeed('school', 1, null, '  kite  '),
    '/druvelo/feed?scope=school&page=1&pageSize=20&search=kite',
  ],
  [
    'druveloFeed trimmed search keeps inner spaces as "+"',
    () => E.druveloFeed('mine', 3, 2, ' my kite '),
    '/druvelo/feed?scope=mine&page=3&pageSize=20&category=2&search=my+kite',
  ],
  [
    'druveloFeed Devanagari search',
    () => E.druveloFeed('school', 1, null, 'चङ्गा'),
    '/druvelo/feed?scope=school&page=1&pageSize=20&search=%E0%A4%9A%E0%A4%99%E0%A5%8D%E0%A4%97%E0%A4%BE',
  ],
  [
    'druveloFeed a stray "&" in the scope cannot add a parameter',
    () => E.druveloFeed('school&page=9', 1),
    '/druvelo/feed?scope=school%26page%3D9&page=1&pageSize=20',
  ],
  ['druveloReact', () => E.druveloReact(61), '/druvelo/61/react'],
  ['druveloDelete', () => E.druveloDelete(61), '/druvelo/61'],
  ['druveloMedia', () => E.druveloMedia(61, false), '/druvelo/media/61'],
  ['druveloMedia thumb', () => E.druveloMedia(61, true), '/druvelo/media/61?thumb=1'],
  ['druveloMore', () => E.druveloMore(61, 'author'), '/druvelo/61/more?mode=author&limit=10'],
  ['druveloMore with "#"', () => E.druveloMore(61, 'a#b'), '/druvelo/61/more?mode=a%23b&limit=10'],
  ['mirelwanFeed bare', () => E.mirelwanFeed(), '/mirelwan/feed?pageSize=20'],
  [
    'mirelwanFeed all parts',
    () => E.mirelwanFeed(2, 150, '2025-03-05T10:00:00+05:45'),
    '/mirelwan/feed?pageSize=20&categoryId=2&afterPostId=150&afterPublishAt=2025-03-05T10%3A00%3A00%2B05%3A45',
  ],
  [
    'mirelwanFeed cursor only, empty time left out',
    () => E.mirelwanFeed(null, 150, ''),
    '/mirelwan/feed?pageSize=20&afterPostId=150',
  ],
  ['mirelwanDetail', () => E.mirelwanDetail(70), '/mirelwan/70'],
  ['mirelwanLove', () => E.mirelwanLove(70), '/mirelwan/70/love'],
  ['mirelwanRelated', () => E.mirelwanRelated(70), '/mirelwan/70/related?top=8'],

  // Daily quiz, teacher engagement and share cards
  ['quizStart', () => E.quizStart(2), '/quiz/start?slot=2'],
  ['quizStats absent', () => E.quizStats(), '/quiz/stats'],
  ['quizStats empty', () => E.quizStats(''), '/quiz/stats'],
  ['quizStats month key unchanged', () => E.quizStats('2081-04'), '/quiz/stats?month=2081-04'],
  ['quizStats a stray "&"', () => E.quizStats('2081-04&x=1'), '/quiz/stats?month=2081-04%26x%3D1'],
  ['quizWinners absent', () => E.quizWinners(null), '/quiz/winners'],
  ['quizWinners', () => E.quizWinners('2081-04'), '/quiz/winners?month=2081-04'],
  ['quizLeaderboard', () => E.quizLeaderboard(3), '/quiz/leaderboard?band=3'],
  [
    'engagementLeaderboard',
    () => E.engagementLeaderboard('school', 'month'),
    '/engagement/leaderboard?scope=school&period=month&topN=50',
  ],
  [
    'engagementLeaderboard a stray "#"',
    () => E.engagementLeaderboard('school', 'month#x'),
    '/engagement/leaderboard?scope=school&period=month%23x&topN=50',
  ],
  [
    'achievementEligibility quiz',
    () => E.achievementEligibility('quiz'),
    '/achievements/eligibility?type=quiz',
  ],
  [
    'achievementEligibility teacher',
    () => E.achievementEligibility('teacher'),
    '/achievements/eligibility?type=teacher',
  ],
  [
    'achievementTeacherCard with photo',
    () => E.achievementTeacherCard(2081, 4, true),
    '/achievements/teacher-card.png?bsYear=2081&bsMonth=4&withPhoto=true',
  ],
  [
    'achievementTeacherCard without photo',
    () => E.achievementTeacherCard(2081, 12, false),
    '/achievements/teacher-card.png?bsYear=2081&bsMonth=12&withPhoto=false',
  ],
  [
    'achievementQuizCard',
    () => E.achievementQuizCard(2081, 4, 2, false),
    '/achievements/quiz-card.png?bsYear=2081&bsMonth=4&band=2&withPhoto=false',
  ],
  ['festivalCard', () => E.festivalCard(9, 1234), '/festival/card.png?id=9&lang=en&v=1234'],
  ['festivalCard signed out', () => E.festivalCard(9, 0), '/festival/card.png?id=9&lang=en&v=0'],
  ['tripEnd', () => E.tripEnd(501), '/transport/live/trip/501/end'],
  ['tripStops', () => E.tripStops(501), '/transport/live/trip/501/stops'],
  ['tripPings', () => E.tripPings(501), '/transport/live/trip/501/pings'],
  ['tripScan', () => E.tripScan(501), '/transport/live/trip/501/scan'],

  // Ints: negatives keep their "-"
  ['noticeById negative', () => E.noticeById(-3), '/notices/-3'],
  ['ptcPoll negative', () => E.ptcPoll(-1, -20), '/ptc/conversations/-1/poll?afterMessageId=-20'],
];

// A new builder needs two edits above: its name in ALL_BUILDERS and at least one row in the table.
// With the name left out, the comparison with the object's keys fails; with the row left out, the
// coverage test fails and shows the name. A removed or renamed builder needs the same two places
// changed, and a row that still calls the old name fails when its function runs. The tests share
// the table and the list but only read them, so they can run in any order.
describe('ApiEndpoints', () => {
  // Vitest spreads each row over the three parameters and puts the first one, the label, in place
  // of "%s" in the title. The label is not used in the body, but its parameter has to stay, since
  // the call and the expected text are matched by position. Each row becomes a test of its own, so
  // one wrong path does not hide the results of the rows after it.
  it.each(cases)('%s', (_label, build, expected) => {
    // The match is on the whole string, so the order of query parts counts as well as their
    // values. Optional arguments follow no common rule, which is why the edge values have their
    // own rows: 0 is kept by studentExamRoutine ("?examTypeId=0") but dropped as a category by
    // notifList, and an empty string is kept by studentOwnFees ("startDate=") but dropped as a
    // sort by storyFeed. Moving the builders to one shared helper for optional parts would have to
    // preserve these differences.
    expect(build()).toBe(expected);
  });

  // Works in both directions: a key on the object that is not in the list fails, and so does a
  // listed name that the object lacks. Values are not looked at, only key names, so a constant
  // placed on the endpoint object beside the builders would count as an unknown entry and fail
  // here too.
  it('has exactly the known builders', () => {
    // Both sides are sorted because the list follows the order of the endpoint tables and the
    // object has its own order of declaration, neither of which matters here. Sorting works in
    // place, so the list is copied first to keep its order for the other test that reads it;
    // Object.keys already returns a new array. Lengths are compared too, so a name entered twice
    // in the list fails, since an object cannot hold the same key twice.
    expect(Object.keys(E).sort()).toEqual([...ALL_BUILDERS].sort());
  });

  // Complements the key comparison, which proves that a builder exists but says nothing about what
  // it returns. One row is enough to satisfy this test, so the further rows for empty, null, zero
  // or specially encoded arguments are not enforced: deleting one of them goes unnoticed as long
  // as another row for the same builder remains.
  it('has a case for every builder', () => {
    // The builder is found from the label alone, by taking the text before the first blank:
    // "ptcMessagesPage before 41" gives "ptcMessagesPage", and a label without a blank gives
    // itself. The set folds several rows of one builder into a single entry. This makes the
    // wording of a label part of the check: it must start with the exact name of the builder that
    // its function calls, followed by a blank or nothing, so "ptcPoll: zero" would yield
    // "ptcPoll:" and cover nothing.
    const covered = new Set(cases.map(([label]) => label.split(' ')[0]));
    // Comparing the filtered names with an empty array, rather than testing a count or a boolean,
    // makes the failure message show which builders have no row. The check runs one way only: a
    // label whose first word is not in the list is not reported here.
    expect(ALL_BUILDERS.filter((name) => !covered.has(name))).toEqual([]);
  });

  // Rules for the form of a path, tested apart from the expected texts. They catch the case where
  // a malformed path was copied into the table as the expected value, which the exact comparison
  // would accept. The rows run in one test, so the first one that breaks a rule ends the loop, and
  // later rows are not examined until it is corrected.
  it('writes a path without a "?" unless a query part follows, and never "??" or "&&"', () => {
    // Only the label and the call are taken from each row; the expected text is left out on
    // purpose, since the rules below must hold for what the builder really returns. The rows for
    // refused arguments live in their own tables further down and not in this one, because a call
    // that throws would end this loop.
    for (const [label, build] of cases) {
      // Built once per row and held, so that the three checks below look at the same text. An
      // error thrown by the builder itself leaves the test from here, before a check has attached
      // the label, so the failing row is then easier to find in the test that runs each row under
      // its own title.
      const path = build();
      // This builder returns a full portal address or, for an absent, null, empty or blank name,
      // an empty string. The empty string could not pass the check for a leading slash, and the
      // others start with the portal address instead of a path of the API. The test is on the
      // start of the label, which takes in all its rows, such as "storyImageUrl blanks only", but
      // would also skip a new builder whose name merely begins with the same letters.
      if (label.startsWith('storyImageUrl')) continue;
      // The second argument of expect is the message shown on failure. Without it a broken row
      // would only report that false is not true, with no hint which of the many rows was being
      // checked.
      expect(path.startsWith('/'), label).toBe(true);
      // Splitting gives one part more than there are question marks: "/notices/15" gives 1,
      // "/notifications?take=20&offset=0" gives 2, and a path with a second "?" gives 3 and fails.
      // A "?" that belongs to an argument does not count, because it has to arrive encoded:
      // "x.pdf?admin=1" becomes "x.pdf%3Fadmin%3D1", which still gives 1.
      expect(path.split('?').length, label).toBeLessThanOrEqual(2);
      // The alternatives stand for a "?" with nothing after it, a trailing "&", an empty part
      // between two others, an empty first part, and a bare "#", which would start a fragment and
      // cut off the rest of the request. They are the usual results of joining optional parts
      // without dropping the absent ones. A part with an empty value is allowed:
      // "/students/fees?reportType=1&startDate=" ends in "=" and passes. An encoded "#" passes as
      // well, as in "mode=a%23b".
      expect(path, label).not.toMatch(/\?$|&$|&&|\?&|#/);
    }
  });

  // A path must never hold "NaN", "1.5" or "Infinity".
  it.each<[string, () => string]>([
    ['noticeById NaN', () => E.noticeById(NaN)],
    ['assignmentById 1.5', () => E.assignmentById(1.5)],
    ['calendarMonth Infinity', () => E.calendarMonth(Infinity, 1)],
    ['assignmentFile NaN id', () => E.assignmentFile(NaN, 'a.pdf')],
    ['notifList NaN offset', () => E.notifList(NaN, null, false)],
    ['notifList NaN category', () => E.notifList(0, NaN, false)],
    ['notifList 1.5 category', () => E.notifList(0, 1.5, false)],
    ['studentExamRoutine 2.5', () => E.studentExamRoutine(2.5)],
    ['storyFeed NaN category', () => E.storyFeed(1, 10, NaN)],
    ['adminRoutineGrid 0.5 classId', () => E.adminRoutineGrid(5, 9, 0.5)],
    ['mirelwanFeed NaN afterPostId', () => E.mirelwanFeed(null, NaN)],
    ['festivalCard NaN v', () => E.festivalCard(1, NaN)],
    ['leaveMine 1.5 status', () => E.leaveMine(1, 20, 1.5)],
    ['leaveDetail NaN', () => E.leaveDetail(NaN)],
  ])('refuses a non-integer: %s', (_label, build) => {
    // The function is handed over uncalled, because toThrow has to run it itself to catch the
    // error; with build() the error would leave the test before the matcher was reached. Optional
    // numbers need the check before any rule that drops them. In notifList a category of 0 or -1
    // is left out, and a plain "category > 0" is also false for NaN, so without a check of its own
    // NaN would quietly give the unfiltered list instead of this RangeError.
    expect(build).toThrow(RangeError);
  });

  // An empty, "." or ".." segment would address another resource.
  it.each<[string, () => string]>([
    ['noticeFile ""', () => E.noticeFile('')],
    ['noticeFile ".."', () => E.noticeFile('..')],
    ['ptcMedia "."', () => E.ptcMedia('.')],
    ['mealPhoto ".."', () => E.mealPhoto('..')],
    ['assignmentFile ".."', () => E.assignmentFile(1, '..')],
    ['lessonPlanFile ""', () => E.lessonPlanFile(1, '')],
  ])('refuses a segment that would change the resource: %s', (_label, build) => {
    // Encoding alone cannot stop these values, since encodeURIComponent leaves dots as they are
    // and turns an empty string into an empty string. A URL parser would then resolve
    // "/meal-routine/photo/.." to "/meal-routine/". Longer names that merely contain dots are
    // accepted and have rows in the main table: "../x" becomes "..%2Fx", which is a single
    // ordinary segment because its slash is encoded. The check must therefore compare the whole
    // segment with "", "." and ".." and not search for dots, which would also refuse
    // "circular.pdf".
    expect(build).toThrow(RangeError);
  });
});
