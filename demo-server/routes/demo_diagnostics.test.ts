// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient } from '../core/test_client';

let client: DemoTestClient;

// No clock is fixed here, since nothing these tests check depends on the date.
beforeEach(() => {
  client = new DemoTestClient(createDemoApp().app);
});

describe('POST /api/echo/upload', () => {
  it('echoes the fields and the files of a multipart form', async () => {
    const { token } = await client.signIn('teacher');
    const form = new FormData();
    form.append('title', 'Leave request');
    // Two values under one name check that a repeated field comes back as a list in the order
    // sent, while title, sent once, stays a plain string.
    form.append('tag', 'a');
    form.append('tag', 'b');
    // The text is 13 ASCII characters long, which gives the size of 13 expected below.
    form.append('attachment', new File(['%PDF-1.4 demo'], 'note.pdf', { type: 'application/pdf' }));
    form.append('photo', new File([new Uint8Array(2048)], 'photo.jpg', { type: 'image/jpeg' }));

    const answer = await client.request('POST', '/api/echo/upload', { token, body: form });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      success: true,
      data: {
        fields: { title: 'Leave request', tag: ['a', 'b'] },
        files: [
          { field: 'attachment', name: 'note.pdf', size: 13, type: 'application/pdf' },
          { field: 'photo', name: 'photo.jpg', size: 2048, type: 'image/jpeg' },
        ],
      },
    });
  });

  it('refuses a body that is not multipart', async () => {
    const { token } = await client.signIn('teacher');
    // The token is valid, so the request gets past authentication and the 400 comes from the check
    // of the content type.
    const answer = await client.post('/api/echo/upload', { title: 'x' }, { token });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      success: false,
      message: 'Expected a multipart/form-data body.',
    });
  });

  it('needs a bearer token like any protected route', async () => {
    // The body is a real form, so the missing token is the only reason left for the refusal.
    const answer = await client.request('POST', '/api/echo/upload', { body: new FormData() });
    expect(answer.status).toBe(401);
  });
});
