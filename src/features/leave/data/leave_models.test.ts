/*
 * Pins down how leave JSON becomes model objects and how those objects are labelled, keyed and
 * named. Most cases start from leaveRow, a complete row whose fields a case overrides, so each
 * table lists just the values that matter to it. The expected results cover both lenient reading,
 * where absent values get defaults, and strict reading, where a wrong type fails the whole
 * request.
 */
import { hashKey } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import { inboxLeavesProvider, myLeavesProvider } from '@/features/leave/providers/leave_providers';
import {
  attachmentKind,
  attachmentLocalName,
  leaveCardLabel,
  leaveChipLabel,
  LeaveListArgs,
  LeaveRequest,
  LeaveRequestDetail,
} from '@/features/leave/data/leave_models';
import { leaveRow } from '@/features/leave/data/leave_test_data';

describe('LeaveRequest.fromJson', () => {
  it('gives every missing or null key its default', () => {
    const keys = Object.keys(leaveRow());
    // The same keys with null values, so that an absent key and an explicit null are held to the
    // same defaults.
    const nulls = Object.fromEntries(keys.map((key) => [key, null]));
    for (const json of [{}, nulls]) {
      const request = LeaveRequest.fromJson(json);
      // The spread copies own fields only; getters such as fromText sit on the prototype and stay
      // out of the comparison.
      expect({ ...request }).toEqual({
        leaveRequestId: 0,
        studentId: 0,
        studentName: '',
        codeNumber: '',
        sectionId: null,
        sectionName: null,
        className: null,
        dateFromAD: '',
        dateToAD: '',
        dateFromBS: null,
        dateToBS: null,
        totalDays: 0,
        reason: '',
        attachmentFileName: null,
        attachmentRelativeUrl: null,
        status: 0,
        decisionByUserId: null,
        decisionByName: null,
        decisionDate: null,
        decisionRemark: null,
        requestedByUserId: 0,
        requestedByName: null,
        requestedAt: null,
      });
    }
  });

  // Values are not converted: "3" is no count and 1.5 is no status, and optional keys are checked
  // as strictly as those with defaults.
  it.each([
    ['a count sent as text', { totalDays: '3' }, 'totalDays'],
    ['a status with a fraction', { status: 1.5 }, 'status'],
    ['a reason that is a number', { reason: 5 }, 'reason'],
    ['a section id sent as text', { sectionId: '51' }, 'sectionId'],
    ['a date that is an object', { dateFromBS: {} }, 'dateFromBS'],
  ])('fails the read on %s', (_case, fields, key) => {
    expect(() => LeaveRequest.fromJson(leaveRow(fields))).toThrow(JsonFormatError);
    // The message has to name the offending key in quotes, which tells which field broke the read.
    expect(() => LeaveRequest.fromJson(leaveRow(fields))).toThrow(`"${key}"`);
  });

  // BS wins over AD for each end of the range separately. With neither date the text is empty,
  // because a null AD date is read as ''.
  it.each([
    ['BS dates', {}, '2082-04-10', '2082-04-12'],
    ['AD dates only', { dateFromBS: null, dateToBS: undefined }, '2025-07-26', '2025-07-28'],
    [
      'no dates at all',
      { dateFromBS: null, dateToBS: null, dateFromAD: null, dateToAD: null },
      '',
      '',
    ],
  ])('shows %s', (_case, fields, from, to) => {
    const request = LeaveRequest.fromJson(leaveRow(fields));
    expect([request.fromText, request.toText]).toEqual([from, to]);
  });
});

describe('LeaveRequestDetail.fromJson', () => {
  it.each([
    [{ canDecide: true }, true],
    [{ canDecide: null }, false],
    [{}, false],
  ])('reads canDecide from %j', (fields, canDecide) => {
    expect(LeaveRequestDetail.fromJson(leaveRow(fields)).canDecide).toBe(canDecide);
  });

  // studentPhotoUserId is not kept on the object, yet a wrong type there still fails the read.
  it.each([
    ['canDecide', { canDecide: 'true' }],
    ['studentPhotoUserId', { studentPhotoUserId: '201' }],
  ])('type-checks %s', (key, fields) => {
    expect(() => LeaveRequestDetail.fromJson(leaveRow(fields))).toThrow(`"${key}"`);
  });

  // Both conditions are needed: an approved request (1) hides the controls even when canDecide is
  // true.
  it.each([
    [0, true, true],
    [0, false, false],
    [1, true, false],
  ])('status %i with canDecide %s offers the decision: %s', (status, canDecide, shown) => {
    expect(LeaveRequestDetail.fromJson(leaveRow({ status, canDecide })).showsDecisionBar).toBe(
      shown,
    );
  });
});

describe('status labels', () => {
  // Unknown codes part ways here. The card clamps to 0..3, so 9 becomes 3, "CANCELLED"; the chip
  // looks up index 9, finds nothing and falls back to "Pending". For -1 both end at pending.
  it.each([
    [-1, 'PENDING', 'Pending'],
    [0, 'PENDING', 'Pending'],
    [1, 'APPROVED', 'Approved'],
    [2, 'REJECTED', 'Rejected'],
    [3, 'CANCELLED', 'Cancelled'],
    [9, 'CANCELLED', 'Pending'],
  ])('status %i: card %s, chip %s', (status, card, chip) => {
    expect([leaveCardLabel(status), leaveChipLabel(status)]).toEqual([card, chip]);
  });
});

describe('LeaveListArgs', () => {
  // Hashes the key as the query cache does, so equal strings mean a shared cache entry.
  const keyOf = (args: LeaveListArgs) => hashKey(myLeavesProvider(args).queryKey);

  it('keys equal filters alike and tells "none" from pending', () => {
    expect(new LeaveListArgs().equals(LeaveListArgs.ofFilter(-1))).toBe(true);
    expect(new LeaveListArgs(2).equals(new LeaveListArgs(2))).toBe(true);
    // 0 is a real status, pending, while null means no filter; treating 0 as empty would mix the
    // two lists.
    expect(new LeaveListArgs(0).equals(new LeaveListArgs())).toBe(false);
    expect(keyOf(new LeaveListArgs(2))).toBe(keyOf(new LeaveListArgs(2)));
    expect(keyOf(new LeaveListArgs())).toBe(keyOf(LeaveListArgs.ofFilter(-1)));
    expect(keyOf(new LeaveListArgs(0))).not.toBe(keyOf(new LeaveListArgs()));
    // The same filter must not let the inbox and the user's own list share a cache entry.
    expect(hashKey(inboxLeavesProvider(new LeaveListArgs()).queryKey)).not.toBe(
      keyOf(new LeaveListArgs()),
    );
  });
});

describe('attachments', () => {
  // The name decides the kind, and the address is used only when the name is null. Letter case
  // does not matter, and a dot in a folder such as "leave.d" is no extension.
  it.each([
    ['note.jpg', null, 'image'],
    ['scan.JPEG', null, 'image'],
    ['photo.webp', null, 'image'],
    ['CERTIFICATE.PDF', '/uploads/x/CERTIFICATE.PDF', 'pdf'],
    [null, '/uploads/leave/7/note.png', 'image'],
    [null, '/uploads/leave/7/note.pdf', 'pdf'],
    ['report.docx', null, 'other'],
    ['README', null, 'other'],
    [null, '/uploads/leave.d/7/file', 'other'],
  ])('%s (address %s) is a %s', (attachmentFileName, attachmentRelativeUrl, kind) => {
    const request = LeaveRequest.fromJson(leaveRow({ attachmentFileName, attachmentRelativeUrl }));
    expect(attachmentKind(request)).toBe(kind);
  });

  // Only the part after the last slash or backslash is kept, then forbidden characters become "_":
  // "a:b*c?.pdf" gives "a_b_c_.pdf". A null name falls back to the id plus the address's
  // extension, "leave_7.png". The name ".." also falls back, but being non-null it is still the
  // source of the extension, which is empty, so the result is "leave_7" without ".pdf".
  it.each([
    ['medical certificate.pdf', null, 'medical certificate.pdf'],
    ['../../secrets/../note.pdf', null, 'note.pdf'],
    ['C:\\Users\\x\\scan.png', null, 'scan.png'],
    ['a:b*c?.pdf', null, 'a_b_c_.pdf'],
    [null, '/uploads/leave/7/x.png', 'leave_7.png'],
    ['..', '/uploads/leave/7/x.pdf', 'leave_7'],
  ])('%s is shown and saved as %s', (attachmentFileName, attachmentRelativeUrl, name) => {
    const request = LeaveRequest.fromJson(leaveRow({ attachmentFileName, attachmentRelativeUrl }));
    expect(attachmentLocalName(request)).toBe(name);
  });
});
