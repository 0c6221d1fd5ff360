import { debugLog } from '../platform/debug-log';
import { httpGet, type HttpResult } from '../platform/http';
import {
  startPackageDownload,
  type DownloadListener,
  type PackageDownload,
  type PackageDownloadRequest,
} from '../platform/package-download';
import { installsPackages, packageInfo, type PackageInfo } from '../platform/package-info';
import type { ScreenStack } from '../platform/screen-stack';
import type { ServiceKey } from '../platform/service-key';
import { failedCheckLine } from './failed-check';
import { updateHost, updatesEnabled } from './update-host';
import { UpdateFlow } from './update-flow';
import { UpdateInfo, installedBuild, isNewer, manifestUrl, packageFileName, packageUrl } from './update-logic';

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

/** The updater's platform, made by the services when the start-up check first runs. */
export const updaterService: ServiceKey<UpdaterServices> = { name: 'packages', make: () => platformServices };

/** Whether the screen that started the check is still on display. */
type OnDisplay = () => boolean;

export const AppUpdater = {
  enabled: updatesEnabled,
  didCheck: false,

  /** Once per process, after the home screen's first frame; never fails outward. */
  async checkOnStart(
    screens: ScreenStack,
    services: UpdaterServices,
    onDisplay: OnDisplay = () => true,
  ): Promise<void> {
    if (!AppUpdater.enabled || AppUpdater.didCheck) return;
    // The web app has no package to install: its service worker brings new versions.
    if (!services.installsPackages()) return;
    AppUpdater.didCheck = true;
    try {
      const info = await AppUpdater.fetch(services);
      if (!info) return;
      const installed = await services.packageInfo();
      if (!isNewer(info, installedBuild(installed.build)) || !onDisplay()) return;
      // The offer, and the download if it is taken, in one overlay.
      await showUpdate(screens, services, info, installed.version, onDisplay);
    } catch (error) {
      logFailure(services, error);
    }
  },

  /** The manifest, or nothing when the server does not answer 200; fails on time-out or a malformed one. */
  async fetch(services: UpdaterServices): Promise<UpdateInfo | undefined> {
    const response = await services.get(manifestUrl(updateHost, services.now()), fetchTimeoutMs);
    if (response.status !== 200) return undefined;
    const text = new TextDecoder('utf-8', { fatal: true }).decode(response.bytes);
    return UpdateInfo.fromJson(JSON.parse(text));
  },

  /** Downloads and hands over the package; finishes when the progress dialog has closed. */
  async download(
    screens: ScreenStack,
    services: UpdaterServices,
    info: UpdateInfo,
    onDisplay: OnDisplay = () => true,
  ): Promise<void> {
    await showUpdate(screens, services, info, undefined, onDisplay);
  },
};

/** Failures of the check go to the debug log only. */
function logFailure(services: UpdaterServices, error: unknown): void {
  services.log(failedCheckLine(error));
}

/**
 * Opens the update's overlay: the offer when the installed version is given, else straight to the
 * download. Resolves once it has closed, so nothing after it races its history step.
 */
function showUpdate(
  screens: ScreenStack,
  services: UpdaterServices,
  info: UpdateInfo,
  installedVersion: string | undefined,
  onDisplay: OnDisplay,
): Promise<void> {
  const request = { url: packageUrl(info), fileName: packageFileName(info), sha256: info.sha256 };
  return new Promise((closed) => {
    screens.openOverlay(({ open, close }) => (
      <UpdateFlow
        open={open}
        close={close}
        info={info}
        installedVersion={installedVersion}
        host={updateHost}
        onDisplay={onDisplay}
        startDownload={(listener) => services.startDownload(request, listener)}
        onCheckAgain={() => (AppUpdater.didCheck = false)}
        onStartFailed={(error) => logFailure(services, error)}
        onClosed={() => closed()}
      />
    ));
  });
}
