// Where a new photo comes from: the phone's rear camera or its gallery,
// through the browser's own file chooser.

import { chooseFiles } from '@/core/platform/file_chooser';

export type ImageSource = 'camera' | 'gallery';

export interface PhotoSource {
  /** The chosen image file, or null when the person cancelled. */
  pick(source: ImageSource): Promise<File | null>;
  /**
   * Several pictures from the gallery, in the order the chooser gives them
   * (empty when cancelled). A browser's chooser cannot cap the count, so the
   * caller keeps as many as it has room for.
   */
  pickSeveral(): Promise<File[]>;
}

function chooseImages(source: ImageSource, multiple: boolean): Promise<File[]> {
  return chooseFiles({
    accept: 'image/*',
    multiple,
    capture: source === 'camera' ? 'environment' : undefined,
  });
}

class BrowserPhotoSource implements PhotoSource {
  async pick(source: ImageSource): Promise<File | null> {
    return (await chooseImages(source, false))[0] ?? null;
  }

  pickSeveral(): Promise<File[]> {
    return chooseImages('gallery', true);
  }
}

export function createBrowserPhotoSource(): PhotoSource {
  return new BrowserPhotoSource();
}

export interface FakePhotoSource extends PhotoSource {
  /** The sources asked for, in order. */
  readonly asked: ImageSource[];
}

/**
 * The test double: hands over `file` (null: the person cancelled; an Error:
 * the chooser failed); a list is what a several-file pick gives.
 */
const isFileList = (value: File | readonly File[]): value is readonly File[] =>
  Array.isArray(value);

export function createFakePhotoSource(
  file: File | readonly File[] | null | Error,
): FakePhotoSource {
  const asked: ImageSource[] = [];
  const files = (): File[] => {
    if (file instanceof Error) throw file;
    if (file === null) return [];
    return isFileList(file) ? [...file] : [file];
  };
  return {
    asked,
    async pick(source) {
      asked.push(source);
      return files()[0] ?? null;
    },
    async pickSeveral() {
      asked.push('gallery');
      return files();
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
