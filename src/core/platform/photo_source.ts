// Where a new photo comes from: the phone's rear camera or its gallery,
// through the browser's own file chooser.

export type ImageSource = 'camera' | 'gallery';

export interface PhotoSource {
  /** The chosen image file, or null when the person cancelled. */
  pick(source: ImageSource): Promise<File | null>;
}

class BrowserPhotoSource implements PhotoSource {
  pick(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Phones open the rear camera straight away; desktops show the file chooser.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

export function createBrowserPhotoSource(): PhotoSource {
  return new BrowserPhotoSource();
}

export interface FakePhotoSource extends PhotoSource {
  /** The sources asked for, in order. */
  readonly asked: ImageSource[];
}

/** The test double: hands over `file` (null: the person cancelled; an Error: the chooser failed). */
export function createFakePhotoSource(file: File | null | Error): FakePhotoSource {
  const asked: ImageSource[] = [];
  return {
    asked,
    async pick(source) {
      asked.push(source);
      if (file instanceof Error) throw file;
      return file;
    },
  };
}

let current: PhotoSource | undefined;

/** The process-wide photo source; the browser's unless a test swapped it. */
export function getPhotoSource(): PhotoSource {
  return (current ??= createBrowserPhotoSource());
}

/** Swaps the process-wide photo source; `undefined` goes back to the browser's. */
export function setPhotoSourceForTests(source: PhotoSource | undefined): void {
  current = source;
}
