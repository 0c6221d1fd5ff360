/*
 * Checks that build numbers rise with the version and that the environment can override both.
 */
import { expect, it } from 'vitest';
import { appIdentity, buildNumberOf } from './app-identity.mjs';

it('build numbers go up with the version', () => {
  const versions = ['0.9.9', '1.0.0', '1.0.1', '1.2.0', '1.10.0', '2.0.0'];
  const builds = versions.map(buildNumberOf);
  expect([...builds].sort((a, b) => a - b)).toEqual(builds);
  // Equal builds would pass the sort check above, so counting distinct values makes the rise
  // strict.
  expect(new Set(builds).size).toBe(versions.length);
});

it('the environment overrides the version and build', () => {
  expect(appIdentity('1.2.3', {})).toEqual({ version: '1.2.3', build: 1_002_003 });
  expect(appIdentity('1.2.3', { BORONG_APP_VERSION: '1.0.0', BORONG_APP_BUILD: '41' })).toEqual({
    version: '1.0.0',
    build: 41,
  });
  // "x" parses to NaN, so the build falls back to the version's: 1,000,000 + 2,000 + 3.
  expect(appIdentity('1.2.3', { BORONG_APP_BUILD: 'x' }).build).toBe(1_002_003);
});
