import {
  asJsonObject,
  boolOrFalse,
  intOr,
  optInt,
  optString,
  stringOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { extensionOf, fileKindOf, type FileKind } from '@/core/widgets/attachments/file_kinds';

/** A leave request's status on the wire. */
export const LeaveStatus = {
  pending: 0,
  approved: 1,
  rejected: 2,
  cancelled: 3,
} as const;

/** What a decider sends. */
export const LeaveDecision = {
  approve: 1,
  reject: 2,
} as const;

export type LeaveDecisionCode = (typeof LeaveDecision)[keyof typeof LeaveDecision];

/** The list filter's entries in menu order; -1 asks for every status. */
export const LEAVE_FILTERS: readonly { value: number; label: string }[] = [
  { value: -1, label: 'All' },
  { value: LeaveStatus.pending, label: 'Pending' },
  { value: LeaveStatus.approved, label: 'Approved' },
  { value: LeaveStatus.rejected, label: 'Rejected' },
  { value: LeaveStatus.cancelled, label: 'Cancelled' },
];

const CARD_LABELS = ['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED'] as const;
const CHIP_LABELS = ['Pending', 'Approved', 'Rejected', 'Cancelled'] as const;

/** The list card's label; an unknown code takes the nearest known one. */
export function leaveCardLabel(status: number): string {
  return CARD_LABELS[Math.min(3, Math.max(0, status))]!;
}

/** The detail chip's label; an unknown code reads as pending. */
export function leaveChipLabel(status: number): string {
  return CHIP_LABELS[status] ?? CHIP_LABELS[0];
}

/** "day" for exactly one, "days" otherwise (zero included). */
export function dayWord(totalDays: number): string {
  return totalDays === 1 ? 'day' : 'days';
}

export interface LeaveRequestFields {
  leaveRequestId: number;
  studentId: number;
  studentName: string;
  codeNumber: string;
  sectionId: number | null;
  sectionName: string | null;
  className: string | null;
  dateFromAD: string;
  dateToAD: string;
  dateFromBS: string | null;
  dateToBS: string | null;
  totalDays: number;
  reason: string;
  attachmentFileName: string | null;
  attachmentRelativeUrl: string | null;
  status: number;
  decisionByUserId: number | null;
  decisionByName: string | null;
  decisionDate: string | null;
  decisionRemark: string | null;
  requestedByUserId: number;
  requestedByName: string | null;
  requestedAt: string | null;
}

// Every key is type-checked: a value of the wrong JSON type fails the whole read.
function readFields(json: JsonObject): LeaveRequestFields {
  return {
    leaveRequestId: intOr(json, 'leaveRequestId', 0),
    studentId: intOr(json, 'studentId', 0),
    studentName: stringOr(json, 'studentName', ''),
    codeNumber: stringOr(json, 'codeNumber', ''),
    sectionId: optInt(json, 'sectionId'),
    sectionName: optString(json, 'sectionName'),
    className: optString(json, 'className'),
    dateFromAD: stringOr(json, 'dateFromAD', ''),
    dateToAD: stringOr(json, 'dateToAD', ''),
    dateFromBS: optString(json, 'dateFromBS'),
    dateToBS: optString(json, 'dateToBS'),
    totalDays: intOr(json, 'totalDays', 0),
    reason: stringOr(json, 'reason', ''),
    attachmentFileName: optString(json, 'attachmentFileName'),
    attachmentRelativeUrl: optString(json, 'attachmentRelativeUrl'),
    status: intOr(json, 'status', 0),
    decisionByUserId: optInt(json, 'decisionByUserId'),
    decisionByName: optString(json, 'decisionByName'),
    decisionDate: optString(json, 'decisionDate'),
    decisionRemark: optString(json, 'decisionRemark'),
    requestedByUserId: intOr(json, 'requestedByUserId', 0),
    requestedByName: optString(json, 'requestedByName'),
    requestedAt: optString(json, 'requestedAt'),
  };
}

/** One leave request as a list row. */
export class LeaveRequest implements LeaveRequestFields {
  declare readonly leaveRequestId: number;
  declare readonly studentId: number;
  declare readonly studentName: string;
  declare readonly codeNumber: string;
  declare readonly sectionId: number | null;
  declare readonly sectionName: string | null;
  declare readonly className: string | null;
  declare readonly dateFromAD: string;
  declare readonly dateToAD: string;
  declare readonly dateFromBS: string | null;
  declare readonly dateToBS: string | null;
  declare readonly totalDays: number;
  declare readonly reason: string;
  declare readonly attachmentFileName: string | null;
  declare readonly attachmentRelativeUrl: string | null;
  declare readonly status: number;
  declare readonly decisionByUserId: number | null;
  declare readonly decisionByName: string | null;
  declare readonly decisionDate: string | null;
  declare readonly decisionRemark: string | null;
  declare readonly requestedByUserId: number;
  declare readonly requestedByName: string | null;
  declare readonly requestedAt: string | null;

  constructor(fields: LeaveRequestFields, more: object = {}) {
    Object.assign(this, fields, more);
    Object.freeze(this);
  }

  static fromJson(value: unknown, what = 'leave request'): LeaveRequest {
    return new LeaveRequest(readFields(asJsonObject(value, what)));
  }

  /** The first day as shown: BS when the server gave it, else AD as written. */
  get fromText(): string {
    return this.dateFromBS ?? this.dateFromAD;
  }

  get toText(): string {
    return this.dateToBS ?? this.dateToAD;
  }

  /** The server's relative address is never fetched; it only tells that a file is attached. */
  get hasAttachment(): boolean {
    return this.attachmentRelativeUrl !== null;
  }
}

/** One request in full, with whether the signed-in user may decide it. */
export class LeaveRequestDetail extends LeaveRequest {
  declare readonly canDecide: boolean;

  constructor(fields: LeaveRequestFields, canDecide: boolean) {
    super(fields, { canDecide });
  }

  static override fromJson(value: unknown, what = 'leave request'): LeaveRequestDetail {
    const json = asJsonObject(value, what);
    // Type-checked like every key, though nothing reads it.
    optInt(json, 'studentPhotoUserId');
    return new LeaveRequestDetail(readFields(json), boolOrFalse(json, 'canDecide'));
  }

  /** The decision controls are offered only while the server allows it and nothing is decided. */
  get showsDecisionBar(): boolean {
    return this.canDecide && this.status === LeaveStatus.pending;
  }
}

/** The key of a leave list: one status, or none for every status. */
export class LeaveListArgs {
  constructor(readonly status: number | null = null) {}

  /** The list filter's value (-1 for all) as a key. */
  static ofFilter(filter: number): LeaveListArgs {
    return new LeaveListArgs(filter < 0 ? null : filter);
  }

  equals(other: unknown): boolean {
    return other instanceof LeaveListArgs && other.status === this.status;
  }
}

/** What the request form sends; the attachment travels inside the JSON body. */
export interface LeaveSubmission {
  /** BS "YYYY-MM-DD" as the date field delivered it. */
  dateFromBs: string;
  dateToBs: string;
  /** Already trimmed. */
  reason: string;
  /** The whole file in standard Base64, or null without a file. */
  attachmentBase64: string | null;
  attachmentName: string | null;
}

export type LeaveAttachmentKind = FileKind;

/** The attachment's extension, from its name or, without one, from the server's address. */
export function attachmentExtension(request: LeaveRequest): string {
  return extensionOf(request.attachmentFileName ?? request.attachmentRelativeUrl ?? '');
}

export function attachmentKind(request: LeaveRequest): LeaveAttachmentKind {
  return fileKindOf(request.attachmentFileName ?? request.attachmentRelativeUrl ?? '');
}

/**
 * The name the attachment is shown and saved under: its own base name with
 * the characters no file name may hold replaced, or "leave_<id><extension>".
 */
export function attachmentLocalName(request: LeaveRequest): string {
  const own = request.attachmentFileName ?? '';
  const base = own
    .slice(Math.max(own.lastIndexOf('/'), own.lastIndexOf('\\')) + 1)
    // eslint-disable-next-line no-control-regex -- control characters are what is being removed
    .replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_')
    .trim();
  if (base === '' || /^\.+$/.test(base)) {
    return `leave_${request.leaveRequestId}${attachmentExtension(request)}`;
  }
  return base;
}
