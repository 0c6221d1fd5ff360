/** The part of the bridge the native shell puts on the page before any script runs. */
interface ShellBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs in the native shell, asked of the shell's own bridge: start-up needs no more
 * than this of the native runtime, so the web build does not load it before the first screen.
 */
export function isNativeShell(): boolean {
  return (globalThis as ShellBridge).Capacitor?.isNativePlatform?.() === true;
}
