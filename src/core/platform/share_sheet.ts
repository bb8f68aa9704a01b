// The system share sheet. The browser's Web Share takes files only where
// `navigator.canShare` says so (Chromium on phones); anywhere else the files
// are saved to the downloads instead.

export interface ShareFile {
  bytes: Uint8Array<ArrayBuffer>;
  /** The name the receiving app sees. */
  name: string;
  type: string;
}

export interface ShareRequest {
  files: readonly ShareFile[];
  /** The subject, where the receiving app has one. */
  title?: string;
  text?: string;
}

/** How a share ended: handed to another app, saved instead, or closed by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

export interface ShareSheet {
  /** Rejects only when neither sharing nor saving worked. */
  share(request: ShareRequest): Promise<ShareOutcome>;
  /** Saves one file to the downloads under its name. */
  download(file: ShareFile): void;
}

function toFile(file: ShareFile): File {
  return new File([file.bytes], file.name, { type: file.type || 'application/octet-stream' });
}

function saveToDownloads(file: ShareFile): void {
  const url = URL.createObjectURL(toFile(file));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by then; the object URL can go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class BrowserShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const files = request.files.map(toFile);
    const data: ShareData = { files, title: request.title, text: request.text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    request.files.forEach(saveToDownloads);
    return 'downloaded';
  }

  download(file: ShareFile): void {
    saveToDownloads(file);
  }
}

let current: ShareSheet = new BrowserShareSheet();

export function shareSheet(): ShareSheet {
  return current;
}

export interface FakeShareSheet extends ShareSheet {
  readonly shared: ShareRequest[];
  readonly downloads: ShareFile[];
  /** What the next share answers, or the error it rejects with. */
  nextOutcome: ShareOutcome | Error;
}

/** The test double: records every share and download. */
export function createFakeShareSheet(): FakeShareSheet {
  const fake: FakeShareSheet = {
    shared: [],
    downloads: [],
    nextOutcome: 'shared',
    async share(request) {
      fake.shared.push(request);
      const outcome = fake.nextOutcome;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    download(file) {
      fake.downloads.push(file);
    },
  };
  return fake;
}

/** Swaps the share sheet; without an argument the browser's comes back. */
export function setShareSheetForTests(sheet?: ShareSheet): void {
  current = sheet ?? new BrowserShareSheet();
}
