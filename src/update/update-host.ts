import { defaultUpdateHost } from './manifest-rules.mjs';

/** The update server, which is also the homepage named to the user; set VITE_UPDATE_HOST when building. */
export const updateHost: string = import.meta.env.VITE_UPDATE_HOST || defaultUpdateHost;

/** An app store build (VITE_UPDATES=off) leaves updating to the store: no check, no package to install. */
export const updatesEnabled: boolean = import.meta.env.VITE_UPDATES !== 'off';
