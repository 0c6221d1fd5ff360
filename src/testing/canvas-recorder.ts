/** One drawing call, or one property set (as `set strokeStyle`), in the order the painter made it. */
export type CanvasCall = [name: string, ...args: unknown[]];

/**
 * Test-only: a 2D context that records what a painter does instead of drawing it, for painters run
 * on Node. Gradients record their colour stops into the same list.
 */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: CanvasCall[] } {
  const calls: CanvasCall[] = [];
  const gradient = { addColorStop: (...args: unknown[]) => void calls.push(['addColorStop', ...args]) };
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push([String(key), ...args]);
        if (key === 'createLinearGradient' || key === 'createRadialGradient') return gradient;
        if (key === 'measureText') return { width: 0 };
        return undefined;
      };
    },
    set(target, key, value) {
      target[key] = value;
      calls.push([`set ${String(key)}`, value]);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}
