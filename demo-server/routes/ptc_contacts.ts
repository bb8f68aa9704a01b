/*
 * Answers whom the signed-in user may talk to and opens a conversation with one of them. The lists
 * and the start routes share the same helpers for who is allowed and for which conversation
 * already exists, so the id shown beside a contact is the one a start for the same pair and
 * student returns. Conversations live in state.data.ptc; a start checks the parties, looks for an
 * existing conversation and adds one if there is none. Student is part of a parent conversation's
 * identity, while an internal one is identified by its two members in either order.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { optionalInteger, readJsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import {
  PTC_GUARDIANS,
  PTC_MEMBER_DETAILS,
  type DemoPtcConversation,
  type DemoPtcGuardian,
} from '../fixtures/ptc';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';

// Who may talk to whom, and starting a conversation. A parent's contacts are
// the school's teachers and office staff; a school member's are the other
// members of the school and the guardians the student search finds. A start
// names both parties: the caller must be the side it claims and the other
// party one of its contacts, else 403.

const NOT_YOURS = 'You can only start a conversation with your own contacts.';

export function ptcContactRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // A function, so each lookup reads the list that state holds at that moment.
  const conversations = () => state.data.ptc.conversations;

  // Serves both sides: for a parent it gives the school's teachers and staff, for a school member
  // the colleagues. Leaving out the caller also stops a member from starting a chat with
  // themselves.
  const members = (caller: DemoUser) =>
    state.data.users.filter(
      (u) => u.scCode === caller.scCode && u.roleId !== ROLE_PARENT && u.userId !== caller.userId,
    );
  // The school is taken from the guardian's user account. A record whose account is not found has
  // no school to compare and drops out.
  const guardians = (caller: DemoUser) =>
    PTC_GUARDIANS.filter((g) => state.findUser(g.userId)?.scCode === caller.scCode);

  // Each role other than teacher becomes 'Staff'. The route passes the conversation in, since
  // parents and colleagues look it up differently.
  const memberJson = (member: DemoUser, existing: DemoPtcConversation | undefined) => ({
    userId: member.userId,
    displayName: member.displayName,
    role: member.roleId === ROLE_TEACHER ? 'Teacher' : 'Staff',
    detail: PTC_MEMBER_DETAILS[member.userId] ?? null,
    existingConversationId: existing?.conversationId ?? null,
  });
  // Relies on the two labels memberJson writes; a row with a third label would vanish from both
  // lists.
  const split = (rows: ReturnType<typeof memberJson>[]) => ({
    teachers: rows.filter((r) => r.role === 'Teacher'),
    staff: rows.filter((r) => r.role === 'Staff'),
  });

  // studentId must match exactly, null included, so one parent and one teacher can have separate
  // conversations for separate students. Internal ones are skipped because they keep a school
  // member's id in parentUserId.
  const withParent = (parentUserId: number, memberId: number, studentId: number | null) =>
    conversations().find(
      (c) =>
        !c.isInternal &&
        c.parentUserId === parentUserId &&
        c.schoolMemberUserId === memberId &&
        c.studentId === studentId,
    );
  // The starter of an internal chat is stored as parentUserId, so both orders are tried. If 302
  // started it with 303, a lookup by 303 matches through the second pair.
  const internal = (a: number, b: number) =>
    conversations().find(
      (c) =>
        c.isInternal &&
        ((c.parentUserId === a && c.schoolMemberUserId === b) ||
          (c.parentUserId === b && c.schoolMemberUserId === a)),
    );
  // The first record with a linked student decides which child the parent's contact list is marked
  // for.
  const childOf = (parentUserId: number) =>
    PTC_GUARDIANS.find((g) => g.userId === parentUserId && g.studentId !== null) ?? null;

  routes.get('/ptc/contacts', auth, (c) => {
    const caller = c.get('user');
    if (caller.roleId !== ROLE_PARENT) throw new ApiError(403, 'Only parents have these contacts.');
    // Without a linked child this stays null, and the list then shows conversations that have no
    // student.
    const studentId = childOf(caller.userId)?.studentId ?? null;
    return ok(
      c,
      split(
        members(caller).map((m) => memberJson(m, withParent(caller.userId, m.userId, studentId))),
      ),
    );
  });

  routes.get('/ptc/contacts/colleagues', auth, (c) => {
    const caller = c.get('user');
    if (caller.roleId === ROLE_PARENT)
      throw new ApiError(403, 'Only school staff have colleagues.');
    return ok(
      c,
      split(members(caller).map((m) => memberJson(m, internal(caller.userId, m.userId)))),
    );
  });

  routes.get('/ptc/contacts/students', auth, (c) => {
    const caller = c.get('user');
    if (caller.roleId === ROLE_PARENT)
      throw new ApiError(403, 'Only school staff search students.');
    // Trimmed before measuring, so a letter padded with spaces still counts as one and is refused.
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    if (search.length < 2) throw new ApiError(400, 'search needs at least 2 characters.');
    const found = guardians(caller).filter(
      (g) =>
        g.studentName.toLowerCase().includes(search) ||
        (g.studentCode ?? '').toLowerCase().includes(search),
    );
    // The caller is the member in this lookup, so a guardian's conversation with another teacher
    // does not show as existing.
    return ok(
      c,
      found.map((g) => guardianJson(state, g, withParent(g.userId, caller.userId, g.studentId))),
    );
  });

  routes.post('/ptc/conversations', auth, idempotent(state.idempotency), async (c) => {
    const caller = c.get('user');
    const body = await readJsonObject(c);
    const parentUserId = optionalInteger(body, 'parentUserId');
    const memberId = optionalInteger(body, 'schoolMemberUserId');
    // 0 is allowed and means no student, while a missing studentId is refused below.
    const rawStudent = optionalInteger(body, 'studentId', { min: 0, max: Number.MAX_SAFE_INTEGER });
    if (parentUserId === undefined || memberId === undefined || rawStudent === undefined) {
      throw new ApiError(400, 'parentUserId, schoolMemberUserId and studentId are required.');
    }
    // Records and conversations hold null for no student, so 0 must be converted before any
    // comparison.
    const studentId = rawStudent === 0 ? null : rawStudent;
    let guardian: DemoPtcGuardian | null;
    if (caller.roleId === ROLE_PARENT) {
      const member = members(caller).find((m) => m.userId === memberId);
      if (parentUserId !== caller.userId || !member) throw new ApiError(403, NOT_YOURS);
      // May stay null: a parent can start a conversation without a student even if no such record
      // exists.
      guardian =
        PTC_GUARDIANS.find((g) => g.userId === caller.userId && g.studentId === studentId) ?? null;
      // Parent 201 naming student 5002 has no matching record and stops here; naming 0 passes.
      if (studentId !== null && !guardian) throw new ApiError(403, NOT_YOURS);
    } else {
      // Stricter than the parent's side: the exact pair of guardian and student must exist. 202
      // with 0 works because that guardian has a record without a student.
      guardian =
        guardians(caller).find((g) => g.userId === parentUserId && g.studentId === studentId) ??
        null;
      if (memberId !== caller.userId || !guardian) throw new ApiError(403, NOT_YOURS);
    }
    // Looked up after the checks, so a caller who is refused does not learn the id of a
    // conversation.
    const existing = withParent(parentUserId, memberId, studentId);
    if (existing) return ok(c, { conversationId: existing.conversationId });
    const conversation = newConversation(state, parentUserId, memberId, false);
    // newConversation returns the stored object itself, so these assignments complete the entry
    // already in the list. Without a guardian record the student fields stay null.
    if (guardian) {
      conversation.studentId = guardian.studentId;
      conversation.studentName = guardian.studentName;
      conversation.studentCodeNumber = guardian.studentCode;
      conversation.studentAcademicInfo = guardian.studentAcademicInfo;
    }
    return ok(c, { conversationId: conversation.conversationId });
  });

  routes.post('/ptc/conversations/internal', auth, idempotent(state.idempotency), async (c) => {
    const caller = c.get('user');
    const otherUserId = optionalInteger(await readJsonObject(c), 'otherUserId');
    if (otherUserId === undefined) throw new ApiError(400, 'otherUserId is required.');
    // The role needs its own test, because members() of a parent holds the school's teachers and
    // would let the parent through.
    if (caller.roleId === ROLE_PARENT || !members(caller).some((m) => m.userId === otherUserId)) {
      throw new ApiError(403, NOT_YOURS);
    }
    const existing = internal(caller.userId, otherUserId);
    const conversation = existing ?? newConversation(state, caller.userId, otherUserId, true);
    return ok(c, { conversationId: conversation.conversationId });
  });

  return routes;
}

/**
 * Shapes a search hit like a contact row with the student's details added. The name falls back to
 * the student's when the account is not found, and studentId is left out, not null, for an
 * unlinked record.
 */
function guardianJson(
  state: DemoState,
  guardian: DemoPtcGuardian,
  existing: DemoPtcConversation | undefined,
) {
  return {
    userId: guardian.userId,
    displayName: state.findUser(guardian.userId)?.displayName ?? guardian.studentName,
    role: 'Guardian',
    detail: null,
    existingConversationId: existing?.conversationId ?? null,
    ...(guardian.studentId === null ? {} : { studentId: guardian.studentId }),
    studentName: guardian.studentName,
    studentCode: guardian.studentCode,
    studentAcademicInfo: guardian.studentAcademicInfo,
    studentHasPhoto: guardian.studentId !== null,
  };
}

/**
 * Adds without looking for a duplicate, so callers must search first. The student fields start as
 * null, and the id comes from a counter that moves on with each call.
 */
function newConversation(
  state: DemoState,
  parentUserId: number,
  schoolMemberUserId: number,
  isInternal: boolean,
): DemoPtcConversation {
  const ptc = state.data.ptc;
  const conversation: DemoPtcConversation = {
    conversationId: ptc.nextConversationId++,
    parentUserId,
    schoolMemberUserId,
    isInternal,
    studentId: null,
    studentName: null,
    studentCodeNumber: null,
    studentAcademicInfo: null,
    subject: null,
    isClosed: false,
    messages: [],
    lastReadBy: {},
    mutedBy: [],
    typingUntil: {},
  };
  ptc.conversations.push(conversation);
  return conversation;
}
