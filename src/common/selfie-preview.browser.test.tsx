/*
 * Checks the preview's box before and after a browser camera delivers its picture, using the real
 * `Camera` wrapper and measured layout.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Camera, browserMediaDevices } from '../platform/media';
import { SelfiePreview } from './selfie-preview';

afterEach(cleanup);

test('keeps a 3:4 box until the picture arrives, then stands the camera picture upright with rounded corners', async () => {
  const { rerender } = render(<SelfiePreview camera={undefined} width={60} />);
  const box = screen.getByRole('img', { name: '카메라 미리보기' });
  // 60 × 4 / 3 = 80.
  expect([box.getBoundingClientRect().width, box.getBoundingClientRect().height]).toEqual([60, 80]);

  const [front] = await browserMediaDevices.listCameras();
  const camera = new Camera(await browserMediaDevices.openCamera(front!));
  try {
    // The same box element is kept across the rerender, so `box` stays valid.
    rerender(<SelfiePreview camera={camera} width={60} />);
    // The fake camera gives 1280×720.
    // The first picture can take a few seconds on a busy machine.
    await vi.waitFor(() => expect(box.getBoundingClientRect().height).toBeCloseTo((60 * 1280) / 720, 1), {
      timeout: 5000,
    });
    // 60 × 0.12 = 7.2.
    expect(getComputedStyle(box).borderRadius).toBe('7.2px');
    expect(box.querySelector('video')!.srcObject).toBe(camera.stream);
  } finally {
    // Runs even when an expectation fails, so the camera does not stay open.
    camera.release();
  }
});
