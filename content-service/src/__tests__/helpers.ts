import { request } from 'node:http';

import { startContentService, type ContentService, type ContentServiceOptions } from '../index';

export interface Answer {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or the text when it is not JSON. */
  body: unknown;
  text: string;
}

export function start(options: ContentServiceOptions = {}): Promise<ContentService> {
  return startContentService({ quiet: true, ...options });
}

/** Sends a request to a path relative to the service's base address, as the app does. */
export async function call(
  service: ContentService,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(service.url + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

export async function signIn(
  service: ContentService,
): Promise<{ token: string; refreshToken: string }> {
  const { email, password } = service.demoAccount;
  const answer = await call(service, 'POST', 'api/v1/auth', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return answer.body as { token: string; refreshToken: string };
}

export interface ListBody {
  data: Record<string, unknown>[];
  lastPage: number | string;
  total: number;
}

export async function list(service: ContentService, path: string, token: string) {
  const answer = await call(service, 'GET', path, { token });
  return { ...answer, body: answer.body as ListBody };
}

export function titles(body: ListBody): string[] {
  return body.data.map((row) => String(row.title));
}

export async function bytes(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return { response, data: Buffer.from(await response.arrayBuffer()) };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
  /** Whole (the answer ended), closed (the connection closed early) or open (we stopped reading). */
  ended: 'whole' | 'closed' | 'open';
}

/**
 * The bytes of an answer as they arrive and how it ended; with `stopAfter`, it stops reading
 * after that many bytes and closes its side. Rejects when no answer came at all.
 */
export function fetchRaw(
  service: ContentService,
  path: string,
  headers: Record<string, string> = {},
  stopAfter?: number,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const req = request(service.url + path, { headers }, (res) => {
      let settled = false;
      const done = (ended: RawAnswer['ended']) => {
        if (settled) return;
        settled = true;
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          ended,
        });
      };
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        if (stopAfter !== undefined && size >= stopAfter) {
          done('open');
          req.destroy();
        }
      });
      res.on('end', () => done('whole'));
      res.on('error', () => done('closed'));
      res.on('aborted', () => done('closed'));
      res.on('close', () => done(res.complete ? 'whole' : 'closed'));
    });
    req.on('error', (error) => (size > 0 ? undefined : reject(error)));
    req.end();
  });
}
