import { useLayoutEffect, useState, type RefObject } from 'react';

export interface PixelSize {
  width: number;
  height: number;
}

/** A canvas's laid-out size in device pixels, following it as it changes. */
export function useDevicePixelSize(ref: RefObject<HTMLCanvasElement | null>): PixelSize {
  const [size, setSize] = useState<PixelSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // CSS pixels times the ratio: emulated phones report a device-pixel box that ignores the ratio.
    const measure = () => {
      const box = canvas.getBoundingClientRect();
      const width = Math.round(box.width * window.devicePixelRatio);
      const height = Math.round(box.height * window.devicePixelRatio);
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The canvas's 2D context, its bitmap sized to `size` and cleared; nothing before it has a size. */
export function prepareCanvas(canvas: HTMLCanvasElement | null, size: PixelSize): CanvasRenderingContext2D | undefined {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx || size.width === 0 || size.height === 0) return undefined;
  if (canvas.width !== size.width || canvas.height !== size.height) {
    canvas.width = size.width;
    canvas.height = size.height;
  }
  ctx.clearRect(0, 0, size.width, size.height);
  return ctx;
}
