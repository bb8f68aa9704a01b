/*
 * Pins down how `BankQRRepository` turns server answers into a list, null or an error text, and
 * what its writes put on the wire. Each case signs in, registers a reply for a route and then
 * calls the repository. What `answer` returns doubles as a record of the requests received, which
 * the write test inspects afterwards.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BankQRRepository } from '@/features/school/data/bank_qr_repository';
import { answer, ok, refused, signInAs } from '@/test/app_kit';

const repository = () => new BankQRRepository();
const BODY = { bankName: 'X', bankBranchAddress: '', bankAccountNumber: '' };

describe('BankQRRepository', () => {
  it('gives the list, or null for a refusal or an unreadable list', async () => {
    signInAs('staff');
    answer('GET /school/bank-qr', ok([{ bankQRId: 3.0, bankName: 'Nabil Bank' }]));
    expect((await repository().getEntries())?.map((e) => e.bankQRId)).toEqual([3]);
    // A refusal inside a normal answer gives null and drops its message, so the caller can keep
    // what it already shows.
    answer('GET /school/bank-qr', { success: false, message: 'Not today' });
    expect(await repository().getEntries()).toBeNull();
    // This entry has no `bankName`. One unreadable entry makes the whole list null; it is not
    // skipped to return the rest.
    answer('GET /school/bank-qr', ok([{ bankQRId: 1 }]));
    expect(await repository().getEntries()).toBeNull();
  });

  it('sends a create with its key, and an edit and a removal to the account', async () => {
    signInAs('staff');
    const post = answer('POST /school/bank-qr', ok({ bankQRId: 9 }));
    const put = answer('PUT /school/bank-qr/3', ok());
    const del = answer('DELETE /school/bank-qr/3', ok());
    await repository().add(BODY, 'key-1');
    await repository().update(3, { ...BODY, qrImageBase64: 'AAE=' });
    await repository().remove(3);
    expect(post[0]!.headers.get('Idempotency-Key')).toBe('key-1');
    // The create must arrive without any `qrImageBase64` field, while the edit carries the one it
    // was given.
    expect([post[0]!.body, put[0]!.body]).toEqual([BODY, { ...BODY, qrImageBase64: 'AAE=' }]);
    expect(del).toHaveLength(1);
  });

  // The text depends on whether an answer object came back. With one, its message is used, or
  // "Something went wrong." if it has none, whatever the status; an HTML page or a dropped
  // connection yields the network text.
  it.each([
    [
      'a 200 of success false',
      { success: false, message: 'Duplicate account' },
      'Duplicate account',
    ],
    ['success false without a message', { success: false }, 'Something went wrong.'],
    ['a 400 with a message', refused('Bank Name is required'), 'Bank Name is required'],
    [
      'a 403 object without a message',
      { status: 403, body: { success: false } },
      'Something went wrong.',
    ],
    [
      'a 500 that is no JSON',
      () => new HttpResponse('<h1>Server Error</h1>', { status: 500 }),
      'Network error. Please try again.',
    ],
    ['no connection', () => HttpResponse.error(), 'Network error. Please try again.'],
  ])('fails a save on %s with its own text', async (_, reply, text) => {
    signInAs('staff');
    answer('POST /school/bank-qr', reply);
    await expect(repository().add(BODY, 'key-2')).rejects.toThrow(text);
  });

  it('fails the list on a transport failure with the same texts', async () => {
    signInAs('staff');
    // A 403 status rejects with the server's message, whereas `success: false` in a normal answer
    // gives null as tested above. A caller of `getEntries` has to handle both.
    answer('GET /school/bank-qr', refused('Only staff', 403));
    await expect(repository().getEntries()).rejects.toThrow('Only staff');
    answer('GET /school/bank-qr', () => new HttpResponse('oops', { status: 502 }));
    await expect(repository().getEntries()).rejects.toThrow('Network error. Please try again.');
  });
});
