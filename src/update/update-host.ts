import { defaultUpdateHost } from './manifest-rules.mjs';

/** The update server, which is also the homepage named to the user; set VITE_UPDATE_HOST when building. */
export const updateHost: string = import.meta.env.VITE_UPDATE_HOST || defaultUpdateHost;
