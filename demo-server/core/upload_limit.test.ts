// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { uploadLimit } from './upload_limit';

const KB = 1024;

// A form whose body arrives in small pieces, as a slow network gives it.
function trickled(form: FormData): Promise<{ body: ReadableStream<Uint8Array>; type: string }> {
  // Building a Request lets the platform encode the form and choose the boundary. The Content-Type
  // must therefore be read from this same request, or the middleware would look for a delimiter
  // the body doesn't contain.
  const request = new Request('http://demo/', { method: 'POST', body: form });
  return request.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let at = 0;
    return {
      type: request.headers.get('Content-Type')!,
      body: new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= bytes.length) return controller.close();
          // Seven bytes is less than a delimiter or a part header takes, so both arrive split over
          // chunks and the watch has to join them.
          controller.enqueue(bytes.slice(at, at + 7));
          at += 7;
        },
      }),
    };
  });
}

const file = (name: string, size: number) => new File([new Uint8Array(size).fill(65)], name);

describe('uploadLimit', () => {
  const app = new Hono().post(
    '/',
    uploadLimit({
      maxFiles: 3,
      // Until the kind field has been read, the larger limit applies.
      maxBytesEach: (watch) => (watch.field('kind') === 'small' ? 2 * KB : 4 * KB),
    }),
    async (c) => {
      const form = await c.req.formData();
      return c.json({ names: form.getAll('files').map((f) => (f as File).name) });
    },
  );

  // Limits are inclusive: 4096 bytes pass at 4096. In the refused rows, 5120 is over 4096, and
  // 3072 is over the 2048 that 'small' sets.
  it.each([
    ['files within the limits', ['a.pdf', 'b.pdf'], [4 * KB, 4 * KB], 'big', 200, ''],
    ['the second file over its limit', ['a.pdf', 'b.pdf'], [KB, 5 * KB], 'big', 400, 'b.pdf'],
    ['a file over the limit its field sets', ['a.pdf'], [3 * KB], 'small', 400, 'a.pdf'],
  ])('with %s answers %i', async (_, names, sizes, kind, status, named) => {
    const form = new FormData();
    // Appended first, since the limit depends on a field that precedes the files.
    form.append('kind', kind);
    names.forEach((name, i) => form.append('files', file(name, sizes[i]!)));
    const { body, type } = await trickled(form);
    const answer = await app.request('/', {
      method: 'POST',
      body,
      headers: { 'Content-Type': type },
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(status);
    const json = (await answer.json()) as { names?: string[]; message?: string };
    if (status === 200) expect(json.names).toEqual(names);
    else expect(json.message).toBe(`${named} is larger than 0 MB.`);
  });
});
