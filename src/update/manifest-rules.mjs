// What the update manifest may hold, shared by the app's updater and `npm run release` (plain JavaScript,
// so the release command runs on Node without a build step).

/** The update server (also the homepage named to the user) when VITE_UPDATE_HOST names none. */
export const defaultUpdateHost = 'borongborong.app';

/** Where the manifest lies on the update server. */
export const manifestPath = '/downloads/borong-minigame.json';

/**
 * Digits and dots, then at most one `-` or `+` suffix of letters, digits and dots ("1.2.0-beta.1"). The
 * version becomes a file name on the device, so nothing else (no slash, no "..") may get through.
 */
const plainVersion = /^\d+(\.\d+)*([-+][0-9A-Za-z.]+)?$/;

/** @param {string} version */
export function isPlainVersion(version) {
  return plainVersion.test(version) && !version.includes('..');
}

/** @param {string} version */
export function packageFileName(version) {
  return `borong-minigame-${version}.apk`;
}

/**
 * A whole number as plain decimal digits, however large: `String(1e308)` would give "1e+308".
 * @param {number} whole
 */
export function wholeDecimal(whole) {
  return BigInt(Math.trunc(whole)).toString();
}
