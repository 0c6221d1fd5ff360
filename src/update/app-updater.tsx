import { debugLog, httpGet, type HttpResult } from '../platform/http';
import {
  startPackageDownload,
  type DownloadListener,
  type PackageDownload,
  type PackageDownloadRequest,
} from '../platform/package-download';
import { installsPackages, packageInfo, type PackageInfo } from '../platform/package-info';
import type { ScreenStack } from '../platform/screen-stack';
import { updateHost } from './update-host';
import {
  UpdateInfo,
  initialStatus,
  installedBuild,
  isNewer,
  manifestUrl,
  packageFileName,
  packageUrl,
  stepFor,
} from './update-logic';
import { OfferDialog, ProgressDialog } from './update-dialogs';

const fetchTimeoutMs = 6000;

/** What the updater needs from the platform; tests hand in their own. */
export interface UpdaterServices {
  /** Whether this app can install a package at all (the web app updates through its service worker). */
  installsPackages(): boolean;
  get(url: string, timeoutMs: number): Promise<HttpResult>;
  packageInfo(): Promise<PackageInfo>;
  startDownload(request: PackageDownloadRequest, listener: DownloadListener): PackageDownload;
  log(line: string): void;
  now(): number;
}

const platformServices: UpdaterServices = {
  installsPackages,
  get: httpGet,
  packageInfo,
  startDownload(request, listener) {
    // The downloader's storage and installer are only needed once someone says yes.
    let download: PackageDownload | undefined;
    let stopped = false;
    import('../platform/package-services')
      .then(({ packageServices }) => {
        if (!stopped) download = startPackageDownload(request, listener, packageServices());
      })
      .catch((error: unknown) => listener.onError(error));
    return {
      stop() {
        stopped = true;
        download?.stop();
      },
    };
  },
  log: debugLog,
  now: () => Date.now(),
};

/** Whether the screen that started the check is still on display. */
type OnDisplay = () => boolean;

export const AppUpdater = {
  enabled: true,
  didCheck: false,
  services: platformServices,

  /** Once per process, after the home screen's first frame; never fails outward. */
  async checkOnStart(screens: ScreenStack, onDisplay: OnDisplay = () => true): Promise<void> {
    if (!AppUpdater.enabled || AppUpdater.didCheck) return;
    const services = AppUpdater.services;
    // The web app has no package to install: its service worker brings new versions.
    if (!services.installsPackages()) return;
    AppUpdater.didCheck = true;
    try {
      const info = await AppUpdater.fetch();
      if (!info) return;
      const installed = await services.packageInfo();
      if (!isNewer(info, installedBuild(installed.build)) || !onDisplay()) return;
      const yes = await offer(screens, info, installed.version);
      if (yes && onDisplay()) await AppUpdater.download(screens, info, onDisplay);
    } catch (error) {
      services.log(`업데이트 확인 실패: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    }
  },

  /** The manifest, or nothing when the server does not answer 200; fails on time-out or a malformed one. */
  async fetch(): Promise<UpdateInfo | undefined> {
    const services = AppUpdater.services;
    const response = await services.get(manifestUrl(updateHost, services.now()), fetchTimeoutMs);
    if (response.status !== 200) return undefined;
    const text = new TextDecoder('utf-8', { fatal: true }).decode(response.bytes);
    return UpdateInfo.fromJson(JSON.parse(text));
  },

  /** Downloads and hands over the package; finishes when the progress dialog has closed. */
  async download(screens: ScreenStack, info: UpdateInfo, onDisplay: OnDisplay = () => true): Promise<void> {
    const status = new StatusText(initialStatus);
    let done = false;
    let following = true;
    let closeDialog: (() => void) | undefined;
    const download = AppUpdater.services.startDownload(
      { url: packageUrl(info), fileName: packageFileName(info), sha256: info.sha256 },
      {
        onEvent(event) {
          if (!following) return;
          const step = stepFor(event, updateHost);
          if (step.status !== undefined) status.set(step.status);
          if (step.checkAgain) AppUpdater.didCheck = false;
          if (step.done && !done) {
            done = true;
            if (onDisplay()) closeDialog?.();
          }
        },
        onError() {
          if (following) status.set(stepFor('failed', updateHost).status!);
        },
      },
    );
    if (done) return;
    await new Promise<void>((closed) => {
      closeDialog = screens.openOverlay(({ open, close }) => (
        <ProgressDialog open={open} close={close} status={status} onClosed={closed} />
      ));
    });
    if (!done) {
      following = false;
      download.stop();
    }
  },
};

/** The progress dialog's line, redrawn whenever it changes. */
class StatusText {
  private readonly listeners = new Set<() => void>();
  constructor(private text: string) {}
  readonly get = () => this.text;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(text: string) {
    this.text = text;
    for (const listener of this.listeners) listener();
  }
}

/** Resolves once the offer has closed, so the next overlay never races its history step. */
function offer(screens: ScreenStack, info: UpdateInfo, installedVersion: string): Promise<boolean> {
  return new Promise((resolve) => {
    let yes = false;
    screens.openOverlay(({ open, close }) => (
      <OfferDialog
        open={open}
        info={info}
        installedVersion={installedVersion}
        onAnswer={(answer) => {
          yes = answer;
          close();
        }}
        onClosed={() => resolve(yes)}
      />
    ));
  });
}
