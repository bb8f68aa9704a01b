import { AxiosError, isAxiosError, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';

/**
 * Sends with a time-out that starts once the body has gone out: a large
 * upload on a slow connection may take longer than the answer may. When it
 * runs out the request is given up and fails as the client's own time-out.
 */
export async function withTimeoutAfterUpload<T>(
  ms: number,
  send: (config: AxiosRequestConfig) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const startClock = () => {
    timer ??= setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const config: AxiosRequestConfig = {
    timeout: 0,
    signal: controller.signal,
    onUploadProgress: (event: AxiosProgressEvent) => {
      // A body of unknown length counts as sent at its first report.
      if (event.total === undefined || event.loaded >= event.total) startClock();
    },
  };
  try {
    return await send(config);
  } catch (error) {
    if (!timedOut) throw error;
    throw new AxiosError(
      `timeout of ${ms}ms exceeded`,
      AxiosError.ETIMEDOUT,
      isAxiosError(error) ? error.config : undefined,
      isAxiosError(error) ? error.request : undefined,
    );
  } finally {
    clearTimeout(timer);
  }
}
