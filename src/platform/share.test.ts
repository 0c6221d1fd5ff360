import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentsStorage } from './documents-storage';

// "휴대폰에 저장" in the Android app copies into Documents, where two memories of the same minute share
// an export name: the second save must take a numbered name instead of overwriting the first.

const documents = vi.hoisted(() => ({ files: new Map<string, string>() }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    async stat({ path }: { path: string }) {
      if (!documents.files.has(path)) throw new Error('File does not exist');
      return { type: 'file', size: 1 };
    },
    async copy({ from, to }: { from: string; to: string }) {
      documents.files.set(to, from);
      return { uri: `file:///storage/Documents/${to}` };
    },
  },
}));

const { freeName, saveWithDialog } = await import('./share');
// The native path copies by path and never reads through the app's storage.
const files = {} as DocumentsStorage;

beforeEach(() => documents.files.clear());

describe('saving an audio memory natively', () => {
  it('numbers the copy when the name is taken, so nothing saved before is overwritten', async () => {
    const name = '보롱보롱_리듬게임_20250314_2130.m4a';
    await expect(saveWithDialog(files, '/data/memories/rhythm_20250314_213005.m4a', name)).resolves.toBe('saved');
    await saveWithDialog(files, '/data/memories/rhythm_20250314_213041.m4a', name);
    await saveWithDialog(files, '/data/memories/rhythm_20250314_213059.m4a', name);
    expect(Object.fromEntries(documents.files)).toEqual({
      '보롱보롱_리듬게임_20250314_2130.m4a': '/data/memories/rhythm_20250314_213005.m4a',
      '보롱보롱_리듬게임_20250314_2130 (2).m4a': '/data/memories/rhythm_20250314_213041.m4a',
      '보롱보롱_리듬게임_20250314_2130 (3).m4a': '/data/memories/rhythm_20250314_213059.m4a',
    });
  });

  it.each([
    ['a free name as it is', 'a.m4a', [], 'a.m4a'],
    ['the first free number', 'a.m4a', ['a.m4a', 'a (2).m4a', 'a (4).m4a'], 'a (3).m4a'],
    ['a name without an extension', 'memory', ['memory'], 'memory (2)'],
    ['only the last extension', 'a.b.weba', ['a.b.weba'], 'a.b (2).weba'],
  ])('freeName takes %s', async (_name, name, taken, expected) => {
    await expect(freeName(name, async (candidate) => taken.includes(candidate))).resolves.toBe(expected);
  });

  it('gives up, failing the save, when every number is taken', async () => {
    await expect(freeName('a.m4a', async () => true)).rejects.toThrow();
  });
});
