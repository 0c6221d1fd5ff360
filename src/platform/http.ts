import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { bytesOfBase64 } from './base64';
import { later } from './one-off-timers';
import { emulatesNative } from './package-info';

export interface HttpResult {
  status: number;
  bytes: Uint8Array;
}

/**
 * A GET that fails once `timeoutMs` pass before the whole body has arrived. The native app asks through
 * the system's HTTP stack: a WebView `fetch` of another origin needs CORS headers that a plain static
 * update host does not send, and would fail without a word.
 */
export async function httpGet(url: string, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController();
  const timedOut = new Promise<never>((_resolve, reject) =>
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true }),
  );
  // Raced only by the native request; a web fetch hears the abort itself.
  timedOut.catch(() => undefined);
  const cancel = later(timeoutMs, () => controller.abort(new Error(`timed out after ${timeoutMs} ms`)));
  try {
    if (Capacitor.isNativePlatform() && !emulatesNative) {
      return await Promise.race([nativeGet(url, timeoutMs), timedOut]);
    }
    const response = await fetch(url, { signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes };
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    cancel();
  }
}

async function nativeGet(url: string, timeoutMs: number): Promise<HttpResult> {
  const response = await CapacitorHttp.get({
    url,
    responseType: 'arraybuffer',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  const type = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  // The native side hands other bodies over as base64, but parses one it is told is JSON by itself.
  const bytes =
    typeof response.data === 'string' && !/json/i.test(type ?? '')
      ? bytesOfBase64(response.data)
      : new TextEncoder().encode(JSON.stringify(response.data));
  return { status: response.status, bytes };
}
