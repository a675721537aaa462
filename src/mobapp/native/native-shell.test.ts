/*
 * Runs `isNativeShell` against hand-made window objects, then compares it with the plug-in
 * runtime's own answer on the test page.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ShellWindow, isNativeShell } from './native-shell';

describe('isNativeShell', () => {
  // A named platform outranks a bridge: "web" beside `androidBridge` gives false, while a null
  // platform falls through to the bridge and gives true.
  it.each<[string, ShellWindow, boolean]>([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a shell that names its own platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a shell that names the web, over a bridge', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['no named platform', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ])('%s', (_, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });

  it('agrees with the plug-in runtime on this page', () => {
    expect(isNativeShell(window as ShellWindow)).toBe(Capacitor.isNativePlatform());
  });
});
