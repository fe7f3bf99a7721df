interface NativeShell {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The native shell announces itself on `window` before the app loads, so telling a device from a
 * browser does not need Capacitor's core in the entry; the native adapters load it themselves.
 */
export function isNativePlatform(shell: NativeShell = globalThis as NativeShell): boolean {
  return shell.Capacitor?.isNativePlatform?.() === true;
}
