/*
 * Builds a store whose code cannot be imported at first, then lets the import through and checks
 * that the same store recovers.
 */
import { expect, it, vi } from 'vitest';
import { Messages } from '../platform/messages';
import { MemoryPreferences } from '../platform/preferences';
import { AppData } from './app-data';

// The store's own code fetched with its first read, and the network gone for that first fetch.
let offline = true;
// The factory looks at `offline` when the import runs, so a later import can succeed.
vi.mock('./app-data-writes', async (importOriginal) => {
  if (offline) throw new Error('offline');
  return importOriginal();
});

it('fails its read while its code cannot be fetched, and reads again when asked next', async () => {
  const AppStore = AppData as unknown as new (messages: Messages) => AppData;
  const data = new AppStore(new Messages());
  const prefs = new MemoryPreferences({ 'players.names': '["민수","지은"]' });
  await expect(data.load(async () => prefs)).rejects.toThrow();
  await expect(data.whenRead()).rejects.toThrow();
  offline = false;
  // No second `load`: asking again is enough to reach `prefs`.
  await data.whenRead();
  expect([data.names, data.penalties.length > 0]).toEqual([['민수', '지은'], true]);
  data.setNames(['가', '나']);
  expect(prefs.getString('players.names')).toBe('["가","나"]');
});
