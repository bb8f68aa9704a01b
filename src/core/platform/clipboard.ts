// The system clipboard, through the asynchronous Clipboard API (the page must
// be focused and, in some browsers, granted "clipboard-write").

export interface Clipboard {
  /** Rejects when the browser refuses the write. */
  writeText(text: string): Promise<void>;
}

class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('The clipboard is not available.');
    await navigator.clipboard.writeText(text);
  }
}

/** A clipboard for tests: it keeps what was copied, or refuses when told to. */
export class TestClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;

  writeText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.copied.push(text);
    return Promise.resolve();
  }
}

let clipboard: Clipboard | undefined;

export function systemClipboard(): Clipboard {
  clipboard ??= new BrowserClipboard();
  return clipboard;
}

export function setClipboardForTests(replacement: Clipboard | undefined): void {
  clipboard = replacement;
}
