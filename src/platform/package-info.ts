import { Capacitor } from '@capacitor/core';

/**
 * The installed app's version name and build number (as text, the way the native side reports them).
 * The web build and the emulated-native build read them from the build's configuration.
 */
export interface PackageInfo {
  version: string;
  build: string;
}

/** A build that runs in a browser but acts as the native app at this seam (see the README). */
export const emulatesNative = import.meta.env.MODE === 'emulated-native';

/** Whether this app can hand an installer package to the system: only the Android app (or its emulation). */
export function installsPackages(): boolean {
  return emulatesNative || Capacitor.getPlatform() === 'android';
}

export async function packageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform() && !emulatesNative) {
    const { App } = await import('@capacitor/app');
    const { version, build } = await App.getInfo();
    return { version, build };
  }
  return { version: __APP_VERSION__, build: String(__APP_BUILD__) };
}
