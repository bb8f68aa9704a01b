/*
 * Checks that the limit for an answer counts from the end of the upload, and that running out
 * reads as a receive time-out. `slowSend` replaces the HTTP call and keeps the config it was
 * given, through which a test reports progress or watches the signal.
 */
import { AxiosError, CanceledError, type AxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toTransportFailure } from '@/core/network/transport_failure';
import { withTimeoutAfterUpload } from '@/core/network/upload_timeout';

afterEach(() => vi.useRealTimers());

/** A send that reports its upload as told and fails once its signal aborts. */
function slowSend() {
  // Unset until `send` has run, so the other helpers work only after that.
  let config!: AxiosRequestConfig;
  let answer!: (value: string) => void;
  const send = (given: AxiosRequestConfig) =>
    new Promise<string>((resolve, reject) => {
      config = given;
      answer = resolve;
      given.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
    });
  const uploaded = (loaded: number, total: number | undefined) =>
    config.onUploadProgress?.({
      loaded,
      total,
      bytes: loaded,
      lengthComputable: total !== undefined,
    });
  return { send, uploaded, answer: (value: string) => answer(value), config: () => config };
}

describe('withTimeoutAfterUpload', () => {
  it('waits as long as the upload takes, then fails as a time-out 30 s after it ended', async () => {
    vi.useFakeTimers();
    const request = slowSend();
    const result = withTimeoutAfterUpload(30_000, request.send);
    // Attached before the clock moves, so the rejection never counts as unhandled.
    const failed = result.catch((error: unknown) => error);
    // 0 turns off the client's own timer, which could otherwise end a long upload.
    expect(request.config().timeout).toBe(0);
    request.uploaded(10, 100);
    await vi.advanceTimersByTimeAsync(120_000);
    request.uploaded(100, 100);
    // 29,999 ms must not abort; the 1 ms that follows completes the 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(request.config().signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failed;
    expect(error).toBeInstanceOf(AxiosError);
    // The kind is what tells the results apart: a `CanceledError` is an `AxiosError` too, but
    // would map to `cancelled`.
    expect(toTransportFailure(error)?.kind).toBe('receiveTimeout');
  });

  it('gives the answer that comes in time, and passes other failures on', async () => {
    const request = slowSend();
    const result = withTimeoutAfterUpload(30_000, request.send);
    // Progress without a known total must not keep the answer from arriving.
    request.uploaded(5, undefined);
    request.answer('done');
    expect(await result).toBe('done');
    const refused = new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE);
    await expect(withTimeoutAfterUpload(30_000, () => Promise.reject(refused))).rejects.toBe(
      refused,
    );
  });
});
