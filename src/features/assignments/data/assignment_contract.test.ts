// @vitest-environment node
import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { httpSettings } from '@/core/network/http_settings';
import { AssignmentSubmissionStatus } from '@/features/assignments/data/assignment_model';
import { AssignmentRepository } from '@/features/assignments/data/assignment_repository';

// The demo school's own answers, read by the client's repository: a change on
// either side that the other cannot read fails here. The server is loaded by
// address so the app's type check never walks into the server's code.
interface DemoApp {
  /**
   * Declares only the one method the adapter below calls.
   */
  request: (path: string, init: RequestInit) => Promise<Response>;
}
/**
 * Written by hand and applied with a cast, so the compiler does not compare it with the real
 * modules. A renamed export shows up only when the tests run.
 */
interface DemoModules {
  createDemoApp: (options: { now: () => number }) => { app: DemoApp };
  DemoTestClient: new (app: DemoApp) => {
    signIn: (username: string) => Promise<{ token: string }>;
  };
}

/**
 * Resolves against this file's own location, so the working directory of the test run does not
 * matter.
 */
const at = (path: string) => new URL(path, import.meta.url).href;

async function demoModules(): Promise<DemoModules> {
  // The addresses are computed at run time, which Vite cannot analyse; the ignore marks silence
  // its warning about that.
  const [app, client] = await Promise.all([
    import(/* @vite-ignore */ at('../../../../demo-server/app.ts')),
    import(/* @vite-ignore */ at('../../../../demo-server/core/test_client.ts')),
  ]);
  return { ...app, ...client } as DemoModules;
}

/** An HTTP client whose every request is answered by the demo app in-process. */
function clientOf(app: DemoApp, token: string) {
  // An adapter replaces only the sending step of axios, so the rest of the request handling still
  // runs as it does for a real call.
  const adapter: AxiosAdapter = async (config) => {
    // Only config.url is passed on, so query values must already be in it. The body is sent only
    // when it is a string, as axios makes of JSON data; anything else, such as a form with files,
    // is left out.
    const response = await app.request(`/api${config.url ?? ''}`, {
      method: config.method?.toUpperCase(),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: typeof config.data === 'string' ? config.data : undefined,
    });
    const answer: AxiosResponse = {
      data: await response.json(),
      status: response.status,
      statusText: response.statusText,
      headers: {},
      config,
    };
    // Axios leaves it to the adapter to reject a bad status. A 201 passes and a 403 throws, with
    // the answer attached so that the server's message can still be read from the error.
    if (response.status < 200 || response.status > 299) {
      throw new axios.AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, answer);
    }
    return answer;
  };
  // The adapter comes after the app's own settings so that it wins over any adapter among them.
  return axios.create({ ...httpSettings(), adapter });
}

// Nepal time 11:45 on 22 October 2025, which is 2082-07-05 BS.
const NOW = Date.parse('2025-10-22T06:00:00Z');
let repository: AssignmentRepository;

// Once is enough for the whole file, because the tests only read.
beforeAll(async () => {
  const { createDemoApp, DemoTestClient } = await demoModules();
  // The fixed clock keeps the school's today at 2082-07-05 on every run, and the expected dates
  // and rows depend on it.
  const { app } = createDemoApp({ now: () => NOW });
  const { token } = await new DemoTestClient(app).signIn('parent.aarav');
  repository = new AssignmentRepository(clientOf(app, token));
});

describe("the demo school's student list, as the client reads it", () => {
  it('reads every row of the window with its dates, counts and status', async () => {
    // Months count from zero, so this window runs from 22 September to 22 October 2025. The null
    // asks for no single day.
    const { data: rows } = await repository.studentList(
      null,
      new Date(2025, 8, 22),
      new Date(2025, 9, 22),
    );
    expect(rows.length).toBeGreaterThanOrEqual(8);
    // Today's work comes first in the list.
    expect(rows[0]!.assignedDateBS).toBe('2082-07-05');
    expect(rows[0]!.assignedDateAD).toBeInstanceOf(Date);
    // Comparing sets asks that each status occurs at least once, however many rows share it.
    expect(new Set(rows.map((r) => r.submissionStatus))).toEqual(
      new Set(AssignmentSubmissionStatus.values),
    );
    expect(rows.some((r) => r.fileCount > 0 && r.dueDateBS !== null)).toBe(true);
  });

  it('reads one day of it', async () => {
    // The BS date picks one day out of the same window. The rows must come in exactly this order,
    // with the teacher's name on each.
    const { data: rows } = await repository.studentList(
      '2082-07-05',
      new Date(2025, 8, 22),
      new Date(2025, 9, 22),
    );
    expect(rows.map((r) => [r.title, r.subjectName, r.teacherName])).toEqual([
      ['Fractions worksheet', 'Mathematics', 'Sunita Koirala'],
      ['Read chapter 4: Plants', 'Science', 'Sunita Koirala'],
      ['Write a letter to a friend', 'English', 'Kiran Shrestha'],
    ]);
  });
});
