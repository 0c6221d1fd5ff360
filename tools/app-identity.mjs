// The web build's version name and build number. The build number follows the version
// (major, minor and patch below 1000 each), so it only ever goes up as the version does.
// BORONG_APP_VERSION and BORONG_APP_BUILD override them, e.g. for an emulated-native build that
// should look older than the package a journey offers.

/** @param {string} version @returns {number} */
export function buildNumberOf(version) {
  const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/).map((part) => Number.parseInt(part, 10) || 0);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/**
 * @param {string} packageVersion
 * @param {Record<string, string | undefined>} env
 * @returns {{ version: string, build: number }}
 */
export function appIdentity(packageVersion, env) {
  const version = env.BORONG_APP_VERSION || packageVersion;
  const build = Number.parseInt(env.BORONG_APP_BUILD ?? '', 10);
  return { version, build: Number.isSafeInteger(build) && build >= 0 ? build : buildNumberOf(version) };
}
