// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginBody } from './core/test_client';
import { DEMO_SIGN_INS } from './fixtures/school';

// A huge upload to each upload route, sent to a demo server of its own
// process, whose memory is read from the system while the body streams in:
// the route must refuse it while it arrives, not after holding it whole.

const MB = 1024 * 1024;
const UPLOAD_BYTES = 300 * MB;
const MAX_GROWTH_BYTES = 100 * MB;

let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: '0', DEMO_CONTROL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let printed = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /server on (http:\/\/\S+?) /.exec(printed)?.[1];
      if (address) resolve(address);
    });
    server.on('exit', (code) => reject(new Error(`the demo server stopped (${code})`)));
  });
}, 30_000);

afterAll(() => {
  server.kill();
});

/** The server's resident memory, as the system counts it. */
function serverMemory(): number {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

// Plain sockets, not fetch: the tests' HTTP mocking must not stand in between.
interface RawAnswer {
  status: number;
  body: string;
}

/**
 * Sends a request with `length` body bytes, which `write` puts on the socket
 * (minding its back-pressure), and reads the answer; the server may close the
 * connection on the rest of a refused body.
 */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  length: number,
  write: (socket: ReturnType<typeof connect>, answered: () => boolean) => void,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    let settled = false;
    const finish = () => {
      if (settled) return;
      const end = received.indexOf('\r\n\r\n');
      const length = /content-length: *(\d+)/i.exec(received.slice(0, end))?.[1];
      if (end < 0 || length === undefined || received.length < end + 4 + Number(length)) return;
      settled = true;
      socket.destroy();
      resolve({
        status: Number(received.slice(9, 12)),
        body: received.slice(end + 4, end + 4 + Number(length)),
      });
    };
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => {
      received += text;
      finish();
    });
    socket.on('close', () => {
      // No whole answer (the server dropped the connection) reads as status 0.
      if (!settled)
        resolve({ status: 0, body: JSON.stringify({ message: received.slice(0, 200) }) });
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    const head = Object.entries({ ...headers, 'Content-Length': String(length) })
      .map(([key, value]) => `${key}: ${value}\r\n`)
      .join('');
    socket.write(
      `${method} ${path} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n${head}\r\n`,
    );
    write(socket, () => settled || socket.destroyed);
  });
}

async function tokenOf(username: string): Promise<string> {
  const account = DEMO_SIGN_INS.find((s) => s.username === username && s.scCode === 'VEL01')!;
  const body = Buffer.from(JSON.stringify(loginBody('VEL01', username, account.password)));
  const answer = await rawRequest(
    'POST',
    '/api/auth/login',
    { 'Content-Type': 'application/json' },
    body.length,
    (socket) => socket.write(body),
  );
  return (JSON.parse(answer.body) as { data: { token: string } }).data.token;
}

interface Upload {
  method: string;
  path: string;
  username: string;
  contentType: string;
  head: string;
  tail: string;
  /** The byte the body repeats between its head and tail. */
  fill: string;
  message: RegExp;
}

const BOUNDARY = '----demo-upload-boundary';
const multipart = (
  path: string,
  username: string,
  field: string,
  message: RegExp,
  fields: Record<string, string> = {},
): Upload => ({
  method: 'POST',
  path,
  username,
  contentType: `multipart/form-data; boundary=${BOUNDARY}`,
  head:
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="huge.pdf"\r\n` +
    'Content-Type: application/pdf\r\n\r\n%PDF-1.4\n',
  tail: `\r\n--${BOUNDARY}--\r\n`,
  fill: 'x',
  message,
});
const base64 = (method: string, path: string, username: string, key: string, message: RegExp) => ({
  method,
  path,
  username,
  contentType: 'application/json',
  head: `{"${key}":"`,
  tail: '"}',
  fill: 'A',
  message,
});

// The size is checked as the body arrives, before the route reads its ids,
// so the paths need not name a record the account may change.
const UPLOADS: readonly Upload[] = [
  multipart('/api/druvelo/submit', 'parent.aarav', 'file', /^The file is larger than 5 MB\.$/, {
    categoryId: '1',
    title: 'Huge',
    description: '',
    parentalConsentGiven: '0',
    termsVersionId: '3',
  }),
  multipart('/api/ptc/conversations/501/media', 'parent.aarav', 'file', /^huge\.pdf is larger/),
  multipart('/api/ptc/groups/1/media', 'teacher', 'file', /^huge\.pdf is larger than 10 MB/),
  multipart('/api/lessonplans/lessons/1/attachments', 'teacher', 'files', /^huge\.pdf is larger/),
  multipart('/api/learning-materials/8101/attachments', 'teacher', 'files', /^huge\.pdf is larger/),
  multipart('/api/assignments/1/attachments', 'teacher', 'files', /^huge\.pdf is larger than 20/),
  multipart('/api/assignments/1/submission/files', 'parent.aarav', 'files', /^huge\.pdf is/),
  multipart('/api/notices/save', 'admin', 'files', /^huge\.pdf is larger than 10 MB\.$/),
  multipart('/api/echo/upload', 'teacher', 'files', /^huge\.pdf is larger than 10 MB\.$/),
  base64('POST', '/api/leave/submit', 'parent.aarav', 'attachmentBase64', /^Attachment must be/),
  base64('PUT', '/api/dashboard/student-photo/5001', 'teacher', 'photoBase64', /^The photo is/),
];

/** Sends the upload as a browser does (with its length), a megabyte at a time, and reads the answer. */
function send(upload: Upload, token: string): Promise<RawAnswer> {
  const head = Buffer.from(upload.head);
  const tail = Buffer.from(upload.tail);
  const chunk = Buffer.alloc(MB, upload.fill);
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': upload.contentType };
  const length = head.length + UPLOAD_BYTES + tail.length;
  return rawRequest(upload.method, upload.path, headers, length, (socket, answered) => {
    let sent = 0;
    socket.write(head);
    const write = () => {
      while (sent < UPLOAD_BYTES) {
        if (answered()) return;
        sent += chunk.length;
        if (!socket.write(chunk)) return void socket.once('drain', write);
      }
      socket.write(tail);
    };
    write();
  });
}

describe('uploads of the demo school under a 300 MB body', () => {
  it('refuses each while it streams in, with memory growing by less than 100 MB', async () => {
    const tokens = new Map<string, string>();
    for (const username of new Set(UPLOADS.map((u) => u.username))) {
      tokens.set(username, await tokenOf(username));
    }
    const idle = serverMemory();
    const seen: [path: string, status: number, message: string, growthMb: number][] = [];
    // Each answer's text is today's refusal of a file over the route's limit.
    for (const upload of UPLOADS) {
      let peak = serverMemory();
      const sampler = setInterval(() => (peak = Math.max(peak, serverMemory())), 20);
      const answer = await send(upload, tokens.get(upload.username)!);
      clearInterval(sampler);
      peak = Math.max(peak, serverMemory());
      const { message } = JSON.parse(answer.body) as { message: string };
      seen.push([upload.path, answer.status, message, Math.round((peak - idle) / MB)]);
    }
    const refused = (i: number) => seen[i]![1] === 400 && UPLOADS[i]!.message.test(seen[i]![2]);
    expect(seen.filter((_, i) => !refused(i))).toEqual([]);
    expect(seen.filter(([, , , growth]) => growth * MB >= MAX_GROWTH_BYTES)).toEqual([]);
  }, 120_000);
});
