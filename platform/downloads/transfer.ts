// Phone only. A remote file fetched by the app itself goes through react-native-blob-util here,
// whose native code leaves three things to the caller:
// - Silence: a download into a file has no read time-out on Android (ReactNativeBlobUtilReq.java
//   sets `readTimeout(0)` for file storage; `timeout` is only the connect time-out there), so a
//   connection that goes quiet never ends. iOS takes `timeout` as NSURLSession's
//   `timeoutIntervalForRequest`, the longest wait for the next bytes. Both are given the app's
//   own limit, and a watchdog fed by every report of the native side ends a transfer that
//   received nothing for that long on Android too.
// - Redirects: both follow them by themselves (Android's OkHttp even from https to http). With
//   `followRedirect: false` the 3xx answer itself comes back (OkHttp's `followRedirects(false)`;
//   iOS's `willPerformHTTPRedirection` completes with nil), and each hop is checked here first.
// - A progress listener: fetch.js adds one per fetch and then overwrites the variable holding it
//   with another, so it is never removed; the fetch's own listeners are caught here as they are
//   added and removed once the transfer has ended.
import { NativeEventEmitter } from 'react-native';
import ReactNativeBlobUtil, {
  type FetchBlobResponse,
  type ReactNativeBlobUtilResponseInfo,
  type StatefulPromise,
} from 'react-native-blob-util';

import { Config } from '../../services/config';
import { playableAddress } from '../videoView/address';
import { abortError } from './checks';

export class TransferRefused extends Error {
  override name = 'TransferRefused';
}

export class TransferStalled extends Error {
  override name = 'TransferStalled';
}

export interface TransferOptions {
  signal?: AbortSignal;
  /** A transfer that receives nothing from the network for this long fails. */
  stallMs: number;
  /** Bytes received of the final answer, and its announced length (null when unknown). */
  onProgress?: (received: number, total: number | null) => void;
}

export interface TransferAnswer {
  status: number;
  headers: Readonly<Record<string, string>>;
  /** The address the answer came from, after the redirects followed. */
  address: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MOST_REDIRECTS = 5;

const serviceUrl = () => new URL(Config.API_URL);

/**
 * The address when the app may fetch it: https, or plain http to this machine in a build made
 * for a local service (a phone's release build for one is refused at bundling).
 */
export function fetchableAddress(address: unknown): URL | null {
  const checked = playableAddress(address);
  if (checked === null) return null;
  const url = new URL(checked);
  if (url.protocol === 'https:') return url;
  const service = serviceUrl();
  const localBuild = service.protocol === 'http:' && LOOPBACK.has(service.hostname);
  return localBuild && LOOPBACK.has(url.hostname) ? url : null;
}

/** Where a redirect may lead: the first address's host or the service's, by the same rule. */
function redirectTarget(from: URL, first: URL, location: string | undefined): URL | null {
  if (location === undefined) return null;
  let next: URL;
  try {
    next = new URL(location, from);
  } catch {
    return null;
  }
  const url = fetchableAddress(next.href);
  if (url === null) return null;
  return url.host === first.host || url.host === serviceUrl().host ? url : null;
}

export function headerOf(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return String(value);
  }
  return undefined;
}

/** What fetch.js returns; its `taskId` and `stateChange` are missing from the package's types. */
interface Task extends StatefulPromise<FetchBlobResponse> {
  taskId: string;
  stateChange(listener: (state: Partial<ReactNativeBlobUtilResponseInfo>) => void): Task;
}

/** The events fetch.js listens to for each fetch (fetch.js, `fetch`). */
const FETCH_EVENTS = new Set([
  'ReactNativeBlobUtilProgress',
  'ReactNativeBlobUtilProgress-upload',
  'ReactNativeBlobUtilState',
  'ReactNativeBlobUtilExpire',
  'ReactNativeBlobUtilServerPush',
]);

/** Starts the fetch and hands back, with it, the listeners fetch.js added for it. */
function startFetch(address: string, path: string, stallMs: number) {
  const added: { remove(): void }[] = [];
  const prototype = NativeEventEmitter.prototype;
  const addListener = prototype.addListener;
  // fetch.js adds its listeners synchronously, inside the call.
  prototype.addListener = function (this: NativeEventEmitter, ...args) {
    const subscription = addListener.apply(this, args);
    // Only the fetch's own: a first call into the module also adds its lasting message channel.
    if (FETCH_EVENTS.has(args[0])) added.push(subscription);
    return subscription;
  } as typeof addListener;
  let task: Task;
  try {
    task = ReactNativeBlobUtil.config({
      path,
      // The library's default trusts every certificate; the system's checks hold here.
      trusty: false,
      followRedirect: false,
      timeout: stallMs,
    }).fetch('GET', address) as Task;
  } finally {
    prototype.addListener = addListener;
  }
  return { task, release: () => added.forEach((subscription) => subscription.remove()) };
}

/** One request into `path`: its answer, whatever its status. */
async function fetchOnce(
  address: string,
  path: string,
  options: TransferOptions,
  final: (status: number) => boolean,
): Promise<{ status: number; headers: Record<string, string> }> {
  if (options.signal?.aborted) throw abortError();
  const { task, release } = startFetch(address, path, options.stallMs);
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      task.cancel();
    }, options.stallMs);
  };
  const abandon = () => task.cancel();
  options.signal?.addEventListener('abort', abandon);
  let status: number | null = null;
  watch();
  try {
    // fetch.js hands every task's state reports to each listener.
    task.stateChange((state) => {
      if (state.taskId !== task.taskId) return;
      watch();
      if (typeof state.status === 'number') status = state.status;
    });
    task.progress((received, total) => {
      watch();
      if (status !== null && final(status)) {
        options.onProgress?.(received, total >= 0 ? total : null);
      }
    });
    const info: Partial<ReactNativeBlobUtilResponseInfo> = (await task).respInfo;
    if (typeof info.status !== 'number') throw new Error('The answer carried no status');
    const headers: unknown = info.headers;
    const plain: Record<string, string> = {};
    if (typeof headers === 'object' && headers !== null) {
      for (const [name, value] of Object.entries(headers)) plain[name] = String(value);
    }
    return { status: info.status, headers: plain };
  } catch (error) {
    if (stalled) throw new TransferStalled(`nothing received for ${options.stallMs} ms`);
    if (options.signal?.aborted) throw abortError();
    throw error;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abandon);
    release();
  }
}

async function removeQuietly(path: string) {
  try {
    await ReactNativeBlobUtil.fs.unlink(path);
  } catch {
    // Nothing there.
  }
}

/**
 * Fetches `address` into the file at `path` (a plain path), following only redirects that stay
 * with the first address's host or the service's, over https. Resolves with the final answer,
 * whatever its status (the caller judges it); rejects when the address or a redirect is refused,
 * the transfer stalls (TransferStalled), fails, or is abandoned (AbortError). No cookie or header
 * of the app's is added here; what the native networking adds by itself is its own.
 */
export async function transferToFile(
  address: string,
  path: string,
  options: TransferOptions,
): Promise<TransferAnswer> {
  const first = fetchableAddress(address);
  if (first === null) throw new TransferRefused('not an address the app fetches from');
  let current = first;
  for (let hop = 0; ; hop++) {
    const isFinal = (status: number) => !REDIRECTS.has(status) || hop === MOST_REDIRECTS;
    const { status, headers } = await fetchOnce(current.href, path, options, isFinal);
    if (!REDIRECTS.has(status)) return { status, headers, address: current.href };
    // The redirect's own body was written where the file goes.
    await removeQuietly(path);
    if (hop === MOST_REDIRECTS) throw new TransferRefused('too many redirects');
    const next = redirectTarget(current, first, headerOf(headers, 'location'));
    if (next === null) throw new TransferRefused(`redirect refused (status ${status})`);
    current = next;
  }
}
