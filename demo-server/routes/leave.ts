/*
 * Answers the leave routes: lists, detail and attachment for reading, and submitting and deciding
 * for change. The requests live in state.data.leave.requests and are changed in place. mayRead,
 * called through find, guards each read or decision by id, while the two lists filter by requester
 * or approver themselves. A request starts as pending when it is submitted and leaves that status
 * once, through the decide route. Handlers check everything first and write last, so a refused
 * call leaves no half-made change.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredString,
} from '../core/request_body';
import { allowedFileType, type FileKind } from '../core/file_types';
import { idempotent } from '../core/idempotency';
import { nepalWallClock } from '../core/nepal_time';
import { queryWholeNumber } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';
import { bsDayOf, bsMonthFacts } from '../fixtures/calendar';
import { adDateOf, daysBetween, LEAVE_STATUS, type DemoLeaveRequest } from '../fixtures/leave';
import { ROLE_ADMIN, ROLE_PARENT, type DemoUser } from '../fixtures/school';
import { base64BodyBytes, jsonBodyLimit } from '../core/upload_limit';

/**
 * The limit stands as a number here and as words in the message below; the two must be changed
 * together. MAX_TEXT is spelled out in its messages in the same way.
 */
const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
const ATTACHMENT_TOO_LARGE = 'Attachment must be 5 MB or smaller.';
const LEAVE_ATTACHMENT_KINDS: readonly FileKind[] = ['pdf', 'jpeg', 'png'];
const MAX_TEXT = 500;
const ID_RANGE = { min: 0, max: 999_999_999 };

/** A request as the client reads it; who may decide it stays on the server. */
function toJson(request: DemoLeaveRequest) {
  // Takes out the fields that must not be sent and passes on the rest, so a field added to
  // DemoLeaveRequest reaches the client unless it is named here.
  const { attachment, approverUserId: _approver, scCode: _school, ...fields } = request;
  return {
    ...fields,
    attachmentFileName: attachment?.fileName ?? null,
    attachmentRelativeUrl: attachment
      ? `/uploads/leave/${request.leaveRequestId}/${encodeURIComponent(attachment.fileName)}`
      : null,
  };
}

/**
 * Filters, sorts and only then cuts, so page numbers count the rows of the chosen status. Page 2
 * of size 20 takes rows 20 to 39 counted from 0, and a page past the end is an empty list.
 */
function page(c: Context, rows: DemoLeaveRequest[]) {
  const status = queryWholeNumber(c, 'status', { min: 0, max: 3 }, null);
  const pageNumber = queryWholeNumber(c, 'page', { min: 1, max: 100_000 }, 1);
  const pageSize = queryWholeNumber(c, 'pageSize', { min: 1, max: 100 }, 20);
  const kept = rows
    .filter((row) => status === null || row.status === status)
    .sort((a, b) => b.leaveRequestId - a.leaveRequestId);
  return kept.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map(toJson);
}

/**
 * The school is compared first and binds the admin too, who otherwise may read every request of
 * it.
 */
function mayRead(user: DemoUser, request: DemoLeaveRequest): boolean {
  if (request.scCode !== user.scCode) return false;
  return (
    request.requestedByUserId === user.userId ||
    request.approverUserId === user.userId ||
    user.roleId === ROLE_ADMIN
  );
}

/** "YYYY-MM-DD HH:mm" of the moment: the BS day in Nepal time, or the AD day outside the calendar. */
function nowText(epochMs: number): string {
  const nepal = nepalWallClock(epochMs);
  // The shifted date is read through toISOString, whose characters 11 to 15 are the hours and
  // minutes.
  const time = nepal.toISOString().slice(11, 16);
  const bs = bsDayOf(epochMs);
  const day = bs
    ? `${bs.year}-${String(bs.month).padStart(2, '0')}-${String(bs.day).padStart(2, '0')}`
    : nepal.toISOString().slice(0, 10);
  return `${day} ${time}`;
}

/** A BS date of the school calendar, or a 400 naming the field. */
function calendarDate(body: Record<string, unknown>, key: string) {
  const text = requiredString(body, key);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Without a match the three parts stay undefined, and a month of 00 becomes 0; both skip the
  // calendar lookup and end in the same 400. The day is then held against the real length of that
  // month.
  const [year, month, day] = match ? [1, 2, 3].map((i) => Number(match[i])) : [];
  const facts = year && month ? bsMonthFacts(year, month) : null;
  if (!facts || !day || day < 1 || day > facts.totalDays) {
    throw new ApiError(400, `${key} must be a date of the school calendar (YYYY-MM-DD).`);
  }
  return { text, ad: adDateOf(year!, month!, day) };
}

/** A stored file's name: its base name only, without characters a file name may not hold. */
function storedName(name: string): string {
  // Cuts after the last slash of either kind, so "../../etc/note.pdf" becomes "note.pdf". With no
  // slash both searches give -1 and the whole name is kept.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex -- control characters are what is being removed
  const clean = base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').trim();
  // Names such as "." or ".." stand for folders, so a name made of dots alone is refused, as is
  // one with nothing left after trimming.
  if (clean === '' || /^\.+$/.test(clean))
    throw new ApiError(400, 'attachmentName is not a usable file name.');
  // Takes the last 100 characters and not the first, so the extension survives in a long name.
  return clean.slice(-100);
}

function attachmentOf(body: Record<string, unknown>) {
  const data = optionalString(body, 'attachmentBase64');
  const name = optionalString(body, 'attachmentName');
  // Neither field means a request without an attachment, which is allowed; one without the other
  // is refused below.
  if (data === undefined && name === undefined) return null;
  if (data === undefined || name === undefined) {
    throw new ApiError(400, 'attachmentBase64 and attachmentName go together.');
  }
  // Buffer.from skips characters that are not Base64 instead of failing, so a damaged text has to
  // be caught before it is decoded.
  if (data.length === 0 || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) {
    throw new ApiError(400, 'attachmentBase64 must be standard Base64.');
  }
  const bytes = new Uint8Array(Buffer.from(data, 'base64'));
  if (bytes.byteLength > MAX_ATTACHMENT_BYTES) {
    throw new ApiError(400, ATTACHMENT_TOO_LARGE);
  }
  const fileName = storedName(name);
  // The type comes from the bytes and not from the name or the client, and it is the one sent
  // again at download.
  const { contentType } = allowedFileType(bytes, LEAVE_ATTACHMENT_KINDS, 'The attachment');
  return { fileName, contentType, bytes };
}

// Leave requests: a parent or student asks, the class teacher decides, once.
export function leaveRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  // A missing id, an unknown one and a request the user may not read all end in the same 404.
  const find = (user: DemoUser, id: number | null): DemoLeaveRequest => {
    const found = state.data.leave.requests.find((r) => r.leaveRequestId === id);
    if (!found || !mayRead(user, found)) throw new ApiError(404, 'Leave request not found.');
    return found;
  };

  routes.get('/leave/mine', auth, (c) => {
    const user = c.get('user');
    const rows = state.data.leave.requests.filter(
      (r) => r.scCode === user.scCode && r.requestedByUserId === user.userId,
    );
    return ok(c, page(c, rows));
  });

  routes.get('/leave/inbox', auth, (c) => {
    const user = c.get('user');
    const rows = state.data.leave.requests.filter(
      (r) => r.scCode === user.scCode && r.approverUserId === user.userId,
    );
    return ok(c, page(c, rows));
  });

  routes.get('/leave/detail', auth, (c) => {
    const user = c.get('user');
    const request = find(user, queryWholeNumber(c, 'id', ID_RANGE, null));
    return ok(c, {
      ...toJson(request),
      canDecide: request.approverUserId === user.userId,
      studentPhotoUserId: null,
    });
  });

  routes.get('/leave/attachment', auth, (c) => {
    const request = find(c.get('user'), queryWholeNumber(c, 'id', ID_RANGE, null));
    if (!request.attachment) throw new ApiError(404, 'This leave request has no attachment.');
    return c.body(request.attachment.bytes.slice(), 200, {
      'Content-Type': request.attachment.contentType,
      'Cache-Control': 'private, no-store',
    });
  });

  routes.post('/leave/decide', auth, async (c) => {
    const user = c.get('user');
    const body = await readJsonObject(c);
    const id = optionalInteger(body, 'leaveRequestId');
    const decision = optionalInteger(body, 'decision', { min: 1, max: 2 });
    if (id === undefined) throw new ApiError(400, 'leaveRequestId is required.');
    if (decision === undefined) throw new ApiError(400, 'decision is required.');
    const remark = optionalString(body, 'remark')?.trim();
    if (remark !== undefined && remark.length > MAX_TEXT) {
      throw new ApiError(400, 'remark must be at most 500 characters.');
    }
    // There is no await from here to the end, so two decisions cannot mix: the second one finds
    // the status already changed and gets the 409.
    const request = find(user, id);
    if (request.approverUserId !== user.userId) {
      throw new ApiError(403, 'You cannot decide this leave request.');
    }
    // A decision is final.
    if (request.status !== LEAVE_STATUS.pending) {
      throw new ApiError(409, 'This leave request has already been decided.');
    }
    // The decision, 1 or 2, is stored as the status without conversion, so both must keep the same
    // numbering.
    request.status = decision;
    request.decisionByUserId = user.userId;
    request.decisionByName = user.displayName;
    request.decisionDate = nowText(state.now());
    request.decisionRemark = remark ? remark : null;
    return ok(c, { leaveRequestId: request.leaveRequestId, status: request.status });
  });

  // The body limit runs before the handler and allows for Base64, which needs four characters for
  // every three bytes. attachmentOf still measures the decoded file itself.
  routes.post(
    '/leave/submit',
    auth,
    jsonBodyLimit(base64BodyBytes(MAX_ATTACHMENT_BYTES), ATTACHMENT_TOO_LARGE),
    idempotent(state.idempotency),
    async (c) => {
      const user = c.get('user');
      const student = state.data.leave.studentsByUser[user.userId];
      if (user.roleId !== ROLE_PARENT || !student) {
        throw new ApiError(403, 'Only a parent or student can request leave.');
      }
      const body = await readJsonObject(c);
      const from = calendarDate(body, 'dateFromBs');
      const to = calendarDate(body, 'dateToBs');
      if (to.ad < from.ad) throw new ApiError(400, 'The leave cannot end before it starts.');
      const reason = requiredString(body, 'reason').trim();
      if (reason === '') throw new ApiError(400, 'reason is required.');
      if (reason.length > MAX_TEXT)
        throw new ApiError(400, 'reason must be at most 500 characters.');
      const attachment = attachmentOf(body);

      const leave = state.data.leave;
      // Built only after all checks, so a refused form takes no id. The approver is not listed
      // among these fields; it comes with the student record that is spread in.
      const request: DemoLeaveRequest = {
        leaveRequestId: leave.nextId++,
        scCode: user.scCode,
        ...student,
        dateFromAD: from.ad,
        dateToAD: to.ad,
        dateFromBS: from.text,
        dateToBS: to.text,
        totalDays: daysBetween(from.ad, to.ad),
        reason,
        attachment,
        status: LEAVE_STATUS.pending,
        decisionByUserId: null,
        decisionByName: null,
        decisionDate: null,
        decisionRemark: null,
        requestedByUserId: user.userId,
        requestedByName: user.displayName,
        requestedAt: nowText(state.now()),
      };
      leave.requests.push(request);
      return ok(
        c,
        { leaveRequestId: request.leaveRequestId },
        { message: 'Leave request submitted' },
      );
    },
  );

  return routes;
}
