/*
 * Checks the class and assignment repositories against stubbed HTTP answers: what goes out as
 * query, body and header, and what comes back as a model, a link or an error text. A test first
 * registers a reply for a method and path, then makes the call, and where the request matters
 * looks at the list that the stub recorded. The last test goes one layer up, to the shared actions
 * object, where a failure is kept as state instead of being thrown.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, ok, refused } from '@/test/app_kit';
import { OnlineClassRepository } from '@/features/online_class/data/online_class_repository';
import { TeacherAssignmentRepository } from '@/features/online_class/data/teacher_assignment_repository';
import { classJson, liveJson } from '@/features/online_class/data/online_class_test_data';
import { onlineClassActionsProvider } from '@/features/online_class/providers/online_class_provider';

/**
 * A new instance for each call, so no test can lean on something an earlier call left in the
 * repository.
 */
const repository = () => new OnlineClassRepository();

/**
 * Has no description on purpose: creating shows that the key is then left out, and updating adds
 * one by spreading this form.
 */
const form = {
  academicSessionId: 12,
  curriculumSetupId: 601,
  teacherId: 301,
  title: 'Plants',
  scheduledDateAD: '2025-03-05T14:30:00',
  scheduledDateBS: '',
  durationMinutes: 45,
};

describe('OnlineClassRepository', () => {
  // The ids stay 2, 1 as sent, since ordering is the job of sortedSessions. The queries are
  // compared as whole strings, so the order of parameters counts, and a filter that was not given
  // must be absent, not sent empty.
  it('asks for one state, or a teacher’s classes of a period, in the server’s order', async () => {
    const seen = answer('GET /online-classes', ok([classJson({ sessionId: 2 }), classJson()]));
    const only = await repository().getSessions({ status: 0 });
    await repository().getSessions({
      status: 2,
      teacherId: 301,
      fromDate: '2025-03-04',
      toDate: '2025-03-10',
    });
    expect(only.map((s) => s.sessionId)).toEqual([2, 1]);
    expect(seen.map((s) => s.search)).toEqual([
      '?status=0',
      '?status=2&teacherId=301&fromDate=2025-03-04&toDate=2025-03-10',
    ]);
  });

  // Compared as text because an object comparison would ignore the order of keys. The missing
  // description is left out, yet the empty ScheduledDateBS is still sent.
  it('sends a new class with its key, its keys in order and no empty description', async () => {
    const seen = answer('POST /online-classes', ok(classJson({ sessionId: 9 })));
    const created = await repository().createSession(form, 'key-1');
    expect(created.sessionId).toBe(9);
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"AcademicSessionId":12,"CurriculumSetupId":601,"TeacherId":301,"Title":"Plants",' +
        '"ScheduledDateAD":"2025-03-05T14:30:00","ScheduledDateBS":"","DurationMinutes":45}',
    );
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('key-1');
  });

  // The stubs stand before the calls they answer. Ending succeeds on an answer with no data at
  // all, whereas starting needs the class in its answer for the host link.
  it('updates with the same body plus a description, and cancels, starts and ends by id', async () => {
    const put = answer('PUT /online-classes/7', ok());
    const del = answer('DELETE /online-classes/7', ok());
    answer('POST /online-classes/7/start', ok(liveJson({ sessionId: 7, hostUrl: 'https://h/1' })));
    const end = answer('POST /online-classes/7/end', { success: true });
    await repository().updateSession(7, { ...form, description: 'Leaves' });
    await repository().deleteSession(7);
    const started = await repository().startSession(7);
    await repository().endSession(7);
    expect(put[0]!.body).toMatchObject({ Description: 'Leaves', Title: 'Plants' });
    expect(del).toHaveLength(1);
    expect(end).toHaveLength(1);
    expect(started.hostUrl).toBe('https://h/1');
  });

  // One stub serves both calls and uses the count to drop the link the second time. The data is
  // null in both, so null data must not be read as a failure here, and a missing link gives null,
  // not an error.
  it('reads the join link beside the data, or none', async () => {
    const seen = answer('POST /online-classes/3/join', (_s, count) =>
      count === 1
        ? { success: true, data: null, joinUrl: 'https://meet.example/s' }
        : { success: true, data: null },
    );
    await expect(repository().joinSession(3, 5001)).resolves.toBe('https://meet.example/s');
    await expect(repository().joinSession(3, 5001)).resolves.toBeNull();
    expect(seen[0]!.body).toEqual({ StudentId: 5001 });
  });

  // An unreadable list and a refusal without words share one text, while the server's own message
  // wins when there is one. Given a string, toThrow looks for it within the message, so a longer
  // message containing it passes too.
  it.each([
    ['a list with a duration as text', ok([classJson({ durationMinutes: '45' })]), 'Failed'],
    ['a refusal without a message', { status: 200, body: { success: false } }, 'Failed'],
    ['a refusal with its message', refused('Not your class', 403), 'Not your class'],
    ['a connection error', HttpResponse.error(), 'No internet connection.'],
    [
      'an error status without a message',
      new HttpResponse('<html>', { status: 502 }),
      'An error occurred. Please try again.',
    ],
  ])('fails on %s', async (_case, reply, message) => {
    answer('GET /online-classes', reply);
    await expect(repository().getSessions({ status: 0 })).rejects.toThrow(message);
  });
});

describe('TeacherAssignmentRepository', () => {
  // A parsing failure, here a flag sent as 1, surfaces as the same readable text as a refusal
  // without a message, so callers do not see the format error's own wording.
  it.each([
    [
      'a refusal without a message',
      { status: 200, body: { success: false } },
      'Failed to load assignments.',
    ],
    [
      'a running flag as 1',
      ok({ academicSessions: [{ isRunning: 1 }] }),
      'Failed to load assignments.',
    ],
    ['an error status', new HttpResponse('<html>', { status: 500 }), 'An error occurred.'],
  ])('fails on %s with its own texts', async (_case, reply, message) => {
    answer('GET /teacher/assignments', reply);
    await expect(new TeacherAssignmentRepository().getAssignments()).rejects.toThrow(message);
  });
});

describe('OnlineClassActionsNotifier', () => {
  // The promise resolves even on a 409, so awaiting the call says nothing about success; a caller
  // has to look at the state afterwards.
  it('keeps a refused cancel in its state and returns normally', async () => {
    answer('DELETE /online-classes/4', refused('Only a scheduled class can be cancelled.', 409));
    await expect(onlineClassActionsProvider.deleteSession(4)).resolves.toBeUndefined();
    const state = onlineClassActionsProvider.state;
    expect(state.kind).toBe('error');
    // The kind is tested again to narrow the type before the error is read. String() must give the
    // bare message, which a plain Error would not, as it puts "Error: " in front.
    expect(state.kind === 'error' && String(state.error)).toBe(
      'Only a scheduled class can be cancelled.',
    );
    // The same object is used again, so this also shows that a later success replaces the error
    // kept from before.
    answer('DELETE /online-classes/5', ok());
    await onlineClassActionsProvider.deleteSession(5);
    expect(onlineClassActionsProvider.state.kind).toBe('done');
  });
});
