import { beforeEach, describe, expect, it, vi } from 'vitest';

// In the Android app a card goes to the share sheet as a file in the app's cache.

const native = vi.hoisted(() => ({
  written: [] as { path: string; data: string; directory: string }[],
  shared: [] as { text?: string; files?: string[] }[],
  shareAnswer: async (): Promise<object> => ({}),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    async writeFile(options: { path: string; data: string; directory: string }) {
      native.written.push(options);
      return { uri: `file:///data/user/0/app/cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    async share(options: { text?: string; files?: string[] }) {
      native.shared.push(options);
      return native.shareAnswer();
    },
  },
}));

const { sharePicture } = await import('./share');
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])], { type: 'image/png' });
const name = '보롱보롱_룰렛_20261230_2130.png';

beforeEach(() => {
  native.written.length = 0;
  native.shared.length = 0;
  native.shareAnswer = async () => ({});
});

describe('sharing a picture natively', () => {
  it('writes the PNG into the cache under its name and shares that file with the text', async () => {
    await expect(sharePicture(png, name, '보롱보롱 미니게임 · 벌칙 룰렛 결과')).resolves.toBe('shared');
    expect(native.written).toEqual([{ path: name, data: 'iVBORw0K', directory: 'CACHE' }]);
    expect(native.shared).toEqual([
      { text: '보롱보롱 미니게임 · 벌칙 룰렛 결과', files: [`file:///data/user/0/app/cache/${name}`] },
    ]);
  });

  it.each([
    ['a dismissed share sheet as cancelled', new Error('Share canceled'), 'cancelled'],
    ['any other failure by throwing it', new Error('No Activity found'), undefined],
  ])('reports %s', async (_, error, outcome) => {
    native.shareAnswer = () => Promise.reject(error);
    const shared = sharePicture(png, name, '');
    if (outcome) await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toBe(error);
  });
});
