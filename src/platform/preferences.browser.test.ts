/*
 * Runs the web backend of the preferences store in a browser, first over the real localStorage and
 * then over storages that fail. Each case passes its own backend to openPreferences, and
 * localStorage is emptied after each so that no key carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { openPreferences, webPreferencesBackend } from './preferences';

afterEach(() => localStorage.clear());

describe('the web store', () => {
  it('shares its keys with the preferences plugin both ways', async () => {
    await Preferences.set({ key: 'players.names', value: '["가","나"]' });
    const store = await openPreferences(['players.names', 'absent'], webPreferencesBackend());
    expect(store.getString('players.names')).toBe('["가","나"]');
    expect(store.getString('absent')).toBeNull();

    await store.setString('penalties', '["노래"]');
    await expect(Preferences.get({ key: 'penalties' })).resolves.toEqual({ value: '["노래"]' });
  });

  it('runs on memory when storage is blocked, and tells of a write that did not fit', async () => {
    // The storage function throws on the first read, so opening falls back to a plain memory store
    // and the later write never reaches the backend.
    const blocked = await openPreferences(
      ['players.names'],
      webPreferencesBackend(() => {
        throw new DOMException('blocked', 'SecurityError');
      }),
    );
    await blocked.setString('players.names', 'x');
    expect(blocked.getString('players.names')).toBe('x');

    const full = {
      // Reads must succeed here: a throwing getItem would give the memory store, whose writes
      // cannot reject.
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = await openPreferences(
      ['penalties'],
      webPreferencesBackend(() => full),
    );
    await expect(store.setString('penalties', 'y')).rejects.toThrow('full');
    expect(store.getString('penalties')).toBe('y');
  });
});
