import { describe, expect, it, vi } from 'vitest';
import { BrowserFilesystem, type FilesystemBridge } from './filesystem.bridge';
import { lazyMethods } from '../../lib/services/cache/lazy-load';
import { LazyPushNotifications } from './lazy-bridges';
import { BrowserPushNotifications } from './push-notifications.bridge';

describe('stand-ins that load with their first call', () => {
  it('a failed load fails only that call; the next call loads again and is answered', async () => {
    const load = vi
      .fn<() => Promise<BrowserFilesystem>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new BrowserFilesystem());
    const files = lazyMethods<FilesystemBridge>(load, { readdir: true, deleteFile: true, downloadFile: true });

    await expect(files.readdir('cache', '')).rejects.toThrow('Failed to fetch');
    await expect(files.readdir('external', 'Download')).resolves.toEqual([]);
    await files.readdir('cache', '');
    // Three calls but two loads: the first was rejected, the second succeeded and the third reused
    // its bridge.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('push listeners added before the load hear the loaded bridge; one removed before it hears nothing', async () => {
    const real = new BrowserPushNotifications();
    let resolveLoad!: (bridge: BrowserPushNotifications) => void;
    const push = new LazyPushNotifications(() => new Promise((resolve) => (resolveLoad = resolve)));
    const taps: unknown[] = [];
    const dropped = vi.fn();
    push.onNotificationTap((tap) => taps.push(tap.notification.data));
    const unsubscribe = push.onNotificationTap(dropped);
    unsubscribe();

    // `resolveLoad` is set by now only because adding a listener has already called the loader.
    resolveLoad(real);
    // The relays attach when the load resolves, before the bridge is handed on; a tap sent without
    // this wait would reach nobody.
    await push.checkPermissions();
    real.tap({ shareUuid: 's1' });

    expect(taps).toEqual([{ shareUuid: 's1' }]);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('a registration whose load failed at first is heard once a later call loads the bridge', async () => {
    const real = new BrowserPushNotifications();
    const load = vi.fn<() => Promise<BrowserPushNotifications>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const push = new LazyPushNotifications(load);
    const tokens: string[] = [];
    push.onRegistration((token) => tokens.push(token.value));
    // A call while the failing load is under way shares its failure.
    await expect(push.checkPermissions()).rejects.toThrow('offline');

    await push.register();
    await vi.waitFor(() => expect(tokens).toEqual(['browser-registration-token']));
  });
});
