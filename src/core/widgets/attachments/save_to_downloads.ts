/**
 * Hands the bytes to the browser's downloads under `name`. The blob is typed
 * as plain bytes whatever the file claims to be, so a page or a picture from
 * the server is saved, never rendered in the app's own origin.
 */
export function saveToDownloads(bytes: Uint8Array<ArrayBuffer>, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by then; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
