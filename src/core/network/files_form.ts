import mime from 'mime/lite';

/** The base name of a path, under which a file is sent. */
function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** One form with every file under "files", each typed by its name's extension. */
export function filesForm(files: readonly File[]): FormData {
  const form = new FormData();
  for (const file of files) {
    const name = baseName(file.name);
    const type = mime.getType(name) ?? 'application/octet-stream';
    form.append('files', new File([file], name, { type }));
  }
  return form;
}
