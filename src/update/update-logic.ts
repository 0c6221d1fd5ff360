// The update check's rules: the manifest, which build is newer, and what the progress dialog says.
import { isPlainVersion, manifestPath, packageFileName as fileNameFor, wholeDecimal } from './manifest-rules.mjs';

/** The parsed update manifest. */
export class UpdateInfo {
  constructor(
    readonly version: string,
    readonly build: number,
    readonly apk: string,
    readonly sha256: string,
    readonly notes: readonly string[],
  ) {}

  /** Fails when a required key is missing or of the wrong type. */
  static fromJson(json: unknown): UpdateInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('manifest is not an object');
    const manifest = json as Record<string, unknown>;
    const { version, build, apk, sha256, notes } = manifest;
    if (typeof version !== 'string') throw new Error('manifest "version" is not a string');
    if (!isPlainVersion(version)) throw new Error('manifest "version" is not a plain version');
    if (typeof build !== 'number' || !Number.isFinite(build)) throw new Error('manifest "build" is not a number');
    if (typeof apk !== 'string') throw new Error('manifest "apk" is not a string');
    // Without a digest there is nothing to check the package against, so nothing is offered.
    if (typeof sha256 !== 'string' || sha256 === '') throw new Error('manifest "sha256" is missing or empty');
    let lines: string[] = [];
    if (notes !== undefined && notes !== null) {
      if (!Array.isArray(notes)) throw new Error('manifest "notes" is not an array');
      lines = notes.map(textOf);
    }
    return new UpdateInfo(version, Math.trunc(build), apk, sha256, lines);
  }
}

/** A note that is not a string is shown as JSON would write it (objects included, not "[object Object]"). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** The manifest's address; the time query keeps every cache on the way from answering with an old one. */
export function manifestUrl(host: string, nowMs: number): string {
  return `https://${host}${manifestPath}?t=${Math.floor(nowMs)}`;
}

/** The installed build number; anything that is not a whole number counts as 0. */
export function installedBuild(text: string | undefined | null): number {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

export function isNewer(info: UpdateInfo, installed: number): boolean {
  return info.build > installed;
}

/** The package's address, with the build appended as it is even when the address has a query already. */
export function packageUrl(info: UpdateInfo): string {
  return `${info.apk}?v=${wholeDecimal(info.build)}`;
}

export function packageFileName(info: UpdateInfo): string {
  return fileNameFor(info.version);
}

/** The notes the offer lists. */
export const shownNotes = 6;

export const initialStatus = '받는 중… 0%';

/** One of the downloader's events: its kind (e.g. "DOWNLOADING", "CHECKSUM_ERROR") and value. */
export interface DownloadEvent {
  kind: string;
  value?: string;
}

/** What an event does to the download: the new status text, whether the installer took over, whether to check again. */
export interface DownloadStep {
  status?: string;
  done?: boolean;
  checkAgain?: boolean;
}

/** An event, or `'failed'` for an error reported instead of one. */
/** What the status says when the download could not even start. */
export function failedStatus(host: string): string {
  return `받지 못했어요. 홈페이지 ${host} 에서 받아도 돼요.`;
}

export function stepFor(event: DownloadEvent | 'failed', host: string): DownloadStep {
  if (event === 'failed') return { status: failedStatus(host) };
  switch (event.kind) {
    case 'DOWNLOADING':
      return { status: `받는 중… ${event.value || '0'}%` };
    case 'INSTALLING':
    case 'INSTALLATION_DONE':
      return { done: true };
    case 'PERMISSION_NOT_GRANTED_ERROR':
      return {
        status: '‘이 출처의 앱 설치 허용’을 켜 주세요. 다음에 앱을 켜면 다시 물어볼게요.',
        checkAgain: true,
      };
    default:
      return { status: `받지 못했어요 (${event.kind}). 홈페이지 ${host} 에서 받아도 돼요.`, checkAgain: true };
  }
}

// ---- the dialogs ----

/** Which dialog the update shows: the offer, then the download's progress; closed once it is over. */
export type UpdateDialogState =
  { readonly phase: 'offer' } | { readonly phase: 'download' } | { readonly phase: 'closed' };

export type UpdateDialogAction =
  /** An offer button; `onDisplay` tells whether the screen that asked is still the one shown. */
  | { readonly type: 'answer'; readonly yes: boolean; readonly onDisplay: boolean }
  /** Starting the download failed before it could report anything. */
  | { readonly type: 'startFailed' };

export function updateDialogReducer(state: UpdateDialogState, action: UpdateDialogAction): UpdateDialogState {
  switch (action.type) {
    case 'answer':
      // A second tap while the offer closes changes nothing.
      if (state.phase !== 'offer') return state;
      return { phase: action.yes && action.onDisplay ? 'download' : 'closed' };
    case 'startFailed':
      return state.phase === 'download' ? { phase: 'closed' } : state;
  }
}
