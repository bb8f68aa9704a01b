// The browser's own file chooser, opened from a tap. It can filter by type
// and ask for the camera, but cannot cap a file's size or a clip's length:
// the caller checks what comes back.

export interface ChooserOptions {
  /** The input's `accept`, e.g. "image/*". */
  accept: string;
  multiple?: boolean;
  /** Phones open this camera straight away; desktops show the chooser. */
  capture?: 'environment' | 'user';
}

/** The chosen files, in the chooser's order; empty when the person cancelled. */
export function chooseFiles({
  accept,
  multiple = false,
  capture,
}: ChooserOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
