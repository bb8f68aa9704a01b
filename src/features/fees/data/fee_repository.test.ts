/*
 * Exercises FeeRepository in two ways. The first suite runs it with its default client against
 * canned replies, and looks at the requests sent as well as the errors raised. The second starts a
 * demo school in the same process, signs in for a token and gives the repository an axios client
 * whose adapter calls the school directly, so the server's answers pass through the same readers
 * without a network. Sign-in and replies have to be in place before the repository is called.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { FeeRepository } from '@/features/fees/data/fee_repository';
import { statementAnswer } from '@/features/fees/data/fee_test_data';
import { answer, ok, refused, signInAs } from '@/test/app_kit';

const repository = () => new FeeRepository();

describe('FeeRepository over the app client', () => {
  // An end that is not given is missing from the query altogether rather than sent empty.
  it.each([
    [{}, '?reportType=1'],
    [{ startDate: '2081-01-01' }, '?reportType=1&startDate=2081-01-01'],
    [{ endDate: '2081-03-15' }, '?reportType=1&endDate=2081-03-15'],
    [
      { startDate: '2081-04-01', endDate: '2081-12-30' },
      '?reportType=1&startDate=2081-04-01&endDate=2081-12-30',
    ],
  ])('asks for the period %o with %s', async (period, search) => {
    signInAs('parent');
    const seen = answer('GET /students/fees', statementAnswer());
    await repository().getFeeStatement(period);
    expect(seen[0]!.search).toBe(search);
    expect(seen[0]!.headers.get('Authorization')).toBe('Bearer access');
  });

  // The text 'true' does not count as success. An error reply that brings its own message shows
  // that one; the others fall back to the general text.
  it.each([
    [{ success: false }, 'Failed to load fee statement.'],
    [{ success: 'true', data: {} }, 'Failed to load fee statement.'],
    [refused('Student not found', 404), 'Student not found'],
  ])('fails an answer of %o with "%s"', async (reply, text) => {
    signInAs('parent');
    answer('GET /students/fees', reply);
    await expect(repository().getFeeStatement()).rejects.toThrow(text);
  });

  it('records a payment with the body the server expects and the payment key', async () => {
    signInAs('parent');
    const seen = answer('POST /students/fee/pay', ok());
    // The reference goes out under another name, esewaRefId, and the payment key travels as a
    // header, apart from the body. The later call without a key shows that the key is optional.
    const data = await repository().processOnlinePayment(
      { refId: 'R1', amount: 1500, isAdvancePaid: false },
      'key-1',
    );
    expect(data).toEqual({});
    expect(seen[0]!.body).toEqual({ amount: 1500, esewaRefId: 'R1', isAdvancePaid: false });
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('key-1');
    answer('POST /students/fee/pay', { success: false });
    await expect(
      repository().processOnlinePayment({ refId: 'R1', amount: 1, isAdvancePaid: true }),
    ).rejects.toThrow('Payment recording failed.');
  });

  it('says "eSewa not configured." when the school has no settings', async () => {
    signInAs('parent');
    answer('GET /school/esewa-config', { success: false });
    await expect(repository().getEsewaConfig()).rejects.toThrow('eSewa not configured.');
  });
});

/** What this test uses of the demo school, which is built apart from the app. */
interface DemoSchoolApp {
  request(path: string, init?: RequestInit): Promise<Response>;
}

// Loaded at run time: the demo school is another compilation unit than the app.
const DEMO_APP_MODULE = '/demo-server/app.ts';

/**
 * Returns the app together with the token, because the later requests must reach the same school
 * that signed the user in.
 */
async function startDemoSchool(username: string): Promise<{ app: DemoSchoolApp; token: string }> {
  // The path is a constant and not a literal inside import(), so the type checker does not follow
  // it; the cast states the shape this test relies on.
  const { createDemoApp } = (await import(/* @vite-ignore */ DEMO_APP_MODULE)) as {
    createDemoApp: () => { app: DemoSchoolApp };
  };
  const { app } = createDemoApp();
  const signIn = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      scCode: 'VEL01',
      username,
      password: 'Aarav@2082',
      deviceOs: 'Android',
      userAgent: 'VeltrosanaApp/1.0 (Android)',
    }),
  });
  const { data } = (await signIn.json()) as { data: { token: string } };
  return { app, token: data.token };
}

/** An HTTP client whose requests the demo school answers in-process, as the signed-in user. */
function demoSchoolHttp(app: DemoSchoolApp, token: string) {
  return axios.create({
    baseURL: 'http://localhost:5173/api',
    // An adapter takes the place of axios's network step: it gets the finished config and must
    // deliver the response or throw by itself.
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const url = new URL(axios.getUri(config));
      // getUri has joined the base URL and the parameters; the app gets just path and query, such
      // as /api/students/fees?reportType=1. Authorization stands after the spread, so this token
      // replaces one the config may carry.
      const res = await app.request(`${url.pathname}${url.search}`, {
        method: config.method?.toUpperCase(),
        headers: {
          ...(config.headers.toJSON() as Record<string, string>),
          Authorization: `Bearer ${token}`,
          Origin: 'http://localhost:5173',
        },
        body: config.data as string | undefined,
      });
      // A body can be read once, so it is taken as bytes and both forms are made from them: the
      // bytes themselves for an image, parsed JSON otherwise.
      const bytes = await res.arrayBuffer();
      const response: AxiosResponse = {
        data:
          config.responseType === 'arraybuffer'
            ? bytes
            : (JSON.parse(new TextDecoder().decode(bytes)) as unknown),
        status: res.status,
        statusText: '',
        headers: Object.fromEntries(res.headers),
        config,
      };
      // Axios checks the status inside its built-in adapters, so this one has to do it. The
      // response is attached to the error so that the server's message can still be read from it.
      if (res.status >= 300) {
        throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    },
  });
}

describe("the demo school's answers read by the client", () => {
  it('reads the statement, the settings, a session and the bank accounts as the server sends them', async () => {
    const { app, token } = await startDemoSchool('parent.aarav');
    const fees = new FeeRepository(demoSchoolHttp(app, token));

    const { data: statement } = await fees.getFeeStatement();
    expect(statement.summary.closingBalance).toBe(1500);
    // Comparing sets ignores repeats and order, so this fixes which classes occur, not how many
    // entries each has.
    expect(new Set(statement.transactions.map((t) => t.classProgramName))).toEqual(
      new Set(['Grade 4', 'Grade 5']),
    );
    const { data: period } = await fees.getFeeStatement({ startDate: '2082-01-01' });
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain string comparison is
    // enough.
    expect(period.transactions.every((t) => t.tranDateBS >= '2082-01-01')).toBe(true);

    expect(await fees.getEsewaConfig()).toMatchObject({ isLive: false });
    const session = await fees.createPaymentSession(
      {
        productId: 'FEE1700000000000',
        productName: 'Veltrosana Fee Payment',
        amount: 2000,
        returnUrl: 'http://localhost:5173/parent/fees',
      },
      'key-1',
    );
    expect(session.checkoutUrl).toMatch(/\/sandbox\/esewa\/checkout\//);

    const banks = await fees.getBankQrList();
    expect(banks).toHaveLength(3);
    const image = await fees.getBankQrImage(banks[0]!.bankQRId);
    expect(image.contentType).toBe('image/png');
    // The refusal carries its specific reason and not the general "Payment recording failed."
    await expect(
      fees.processOnlinePayment({ refId: 'nope', amount: 5, isAdvancePaid: true }),
    ).rejects.toThrow('Payment could not be verified with the gateway.');
  });
});
