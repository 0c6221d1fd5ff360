import { later } from './clock';

export interface HttpResult {
  status: number;
  bytes: Uint8Array;
}

/** A GET that fails once `timeoutMs` pass before the whole body has arrived. */
export async function httpGet(url: string, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController();
  const cancel = later(timeoutMs, () => controller.abort(new Error(`timed out after ${timeoutMs} ms`)));
  try {
    const response = await fetch(url, { signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes };
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    cancel();
  }
}

/** The update check's one line of logging. */
export function debugLog(line: string): void {
  console.debug(line);
}
