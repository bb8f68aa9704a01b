// The store's in-app review prompt. A browser has none, so the browser's
// review is never available; a native shell would put the store's own here.

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; the app is not told whether it did. */
  requestReview(): Promise<void>;
}

class BrowserInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('In-app review is not available in a browser');
  }
}

export function createBrowserInAppReview(): InAppReview {
  return new BrowserInAppReview();
}

export interface FakeInAppReview extends InAppReview {
  /** How many requests reached the store. */
  readonly requests: number;
  setAvailable(available: boolean): void;
  /** Makes the next request reject with `error`. */
  failNextRequest(error: Error): void;
}

/** The test double: available unless told otherwise. */
export function createFakeInAppReview(available = true): FakeInAppReview {
  let requests = 0;
  let failure: Error | null = null;
  return {
    isAvailable: async () => available,
    async requestReview() {
      const error = failure;
      failure = null;
      if (error) throw error;
      requests += 1;
    },
    get requests() {
      return requests;
    },
    setAvailable(next) {
      available = next;
    },
    failNextRequest(error) {
      failure = error;
    },
  };
}

let current: InAppReview | undefined;

/** The process-wide review facility; the browser's unless a test swapped it. */
export function getInAppReview(): InAppReview {
  return (current ??= createBrowserInAppReview());
}

/** Swaps the process-wide review facility; `undefined` goes back to the browser's. */
export function setInAppReviewForTests(review: InAppReview | undefined): void {
  current = review;
}
