/*
 * Runs the web side of text scaling in a real browser, changing its default font size through the
 * DevTools protocol. Each change resizes the hidden probe, whose observer reports a scale that the
 * callback records raw and applies clamped to a detached root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { applyTextScale, followTextScale } from './text-scale';

const setDefaultFontSize = (standard: number) => cdp().send('Page.setFontSizes', { fontSizes: { standard } });

afterEach(() => setDefaultFontSize(16));

describe('followTextScale on the web', () => {
  it('follows the browser default font size while running, clamped on the root, until stopped', async () => {
    const root = document.createElement('div');
    const seen: number[] = [];
    const bodyChildren = document.body.childElementCount;
    const stop = await followTextScale((scale) => {
      seen.push(scale);
      applyTextScale(scale, root);
    });
    expect(seen).toEqual([1]);

    await setDefaultFontSize(20);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(1.25));
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.25');

    // 32 / 16 is reported as 2, while the root gets the maximum of 1.3.
    await setDefaultFontSize(32);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(2));
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.3');

    stop();
    const reported = seen.length;
    await setDefaultFontSize(16);
    // Resize observers deliver after a frame's animation callbacks, so only the second frame
    // proves that nothing was reported.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(seen).toHaveLength(reported);
    expect(document.body.childElementCount).toBe(bodyChildren);
  });
});
