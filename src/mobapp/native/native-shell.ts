/** What the phone's native shell puts on the window before the page's scripts run. */
export interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the native shell, decided as the plug-in runtime decides it: a
 * platform the shell names, else the bridge of the Android or the iOS shell. Asked without
 * the runtime, which only the shell's own bridges need, so a browser never fetches it.
 */
export function isNativeShell(win: ShellWindow): boolean {
  const platform = win.CapacitorCustomPlatform
    ? win.CapacitorCustomPlatform.name
    : win.androidBridge
      ? 'android'
      : win.webkit?.messageHandlers?.bridge
        ? 'ios'
        : 'web';
  return platform !== 'web';
}
