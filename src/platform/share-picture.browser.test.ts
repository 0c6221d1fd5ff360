/*
 * Checks which way a picture leaves the browser: through the share sheet, as a download, or not at
 * all when the sheet is dismissed. Each case puts its own share functions on navigator, while a
 * spy on anchor clicks records downloads instead of starting them. Both are undone after each
 * case, so the cases do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharePicture } from './share';
import { required } from '../testing/required';

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const name = '보롱보롱_사다리_20261230_2130.png';
const text = '보롱보롱 미니게임 · 사다리타기 결과';

function stubNavigator(
  share: ((data: ShareData) => Promise<void>) | undefined,
  canShare?: (data: ShareData) => boolean,
) {
  // An own property hides the browser's function, if it has one. It must be configurable, or it
  // could be neither stubbed a second time within a test nor deleted afterwards.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

describe('sharePicture on the web', () => {
  let downloads: { name: string; href: string }[];
  beforeEach(() => {
    downloads = [];
    // A regular function is needed here, since `this` is the clicked anchor that holds the file
    // name and address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not touch properties set with defineProperty; deleting them lets the
    // browser's own functions show again.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  it('hands the PNG and the text to the share sheet where files can be shared', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const canShare = vi.fn((data: ShareData) => (data.files?.length ?? 0) > 0);
    stubNavigator(share, canShare);
    expect(await sharePicture(png, name, text)).toBe('shared');
    const given = share.mock.calls[0]![0];
    expect(given.text).toBe(text);
    expect(given.files?.map((file) => [file.name, file.type, file.size])).toEqual([[name, 'image/png', 4]]);
    // The browser is asked about the files alone, though the text is shared along with them.
    expect(canShare.mock.calls[0]![0]).toEqual({ files: given.files });
    expect(downloads).toEqual([]);
  });

  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, ((data: ShareData) => boolean) | undefined]>([
    ['cannot share files', async () => {}, () => false],
    ['has no share sheet at all', undefined, undefined],
  ])('downloads the PNG under its name where the browser %s', async (_, share, canShare) => {
    stubNavigator(share, canShare);
    expect(await sharePicture(png, name, text)).toBe('downloaded');
    expect(downloads).toHaveLength(1);
    const download = required(downloads[0], 'a download');
    expect(download.name).toBe(name);
    expect(download.href).toMatch(/^blob:/);
  });

  it('reports a dismissed share sheet as cancelled and throws on any other failure', async () => {
    // The browser accepts the files in both halves, so only the name of the rejection, AbortError
    // or NotAllowedError, decides between a result and a throw.
    stubNavigator(
      async () => Promise.reject(new DOMException('dismissed', 'AbortError')),
      () => true,
    );
    expect(await sharePicture(png, name, text)).toBe('cancelled');
    stubNavigator(
      async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      () => true,
    );
    await expect(sharePicture(png, name, text)).rejects.toThrow('no activation');
    // Neither a dismissal nor a failure of the sheet falls back to a download.
    expect(downloads).toEqual([]);
  });
});
