/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/** The web build's build number: a whole number that goes up with every version. */
declare const __APP_BUILD__: number;

interface ImportMetaEnv {
  /** The update server's host name; the default is in src/update/update-host.ts. */
  readonly VITE_UPDATE_HOST?: string;
  /** "off" builds an app without its own updater (an app store build). */
  readonly VITE_UPDATES?: string;
}
