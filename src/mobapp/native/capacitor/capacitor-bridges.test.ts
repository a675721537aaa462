/*
 * Checks how the device bridges translate between the app's own interfaces and the plug-ins'
 * calls, using hand-made plug-ins instead of a device. Each test passes a fake into a bridge's
 * constructor, calls the bridge as the app would, and then looks at what the plug-in received or
 * what came back. Failures, stored values, listener removal and status bar values are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { BiometryError } from '../biometrics.bridge';
import { CapacitorAppBridge, CapacitorBiometrics, CapacitorSecureStorage, CapacitorStatusBar } from './capacitor-bridges';
import type { AppPluginApi, BiometricAuthPluginApi, SecureStoragePluginApi } from './plugin-types';

describe('the device bridges', () => {
  it('turn a plug-in failure with a known code into a BiometryError, and pass others on', async () => {
    const authenticate = vi.fn<BiometricAuthPluginApi['authenticate']>();
    // The second argument maps strength names to the plug-in's numbers, so `weak` in the options
    // must reach `authenticate` as 0.
    const bridge = new CapacitorBiometrics({ checkBiometry: vi.fn(), authenticate }, { weak: 0, strong: 1 });
    const options = { reason: 'r', cancelTitle: 'c', allowDeviceCredential: true, iosFallbackTitle: 'f', androidConfirmationRequired: false, androidBiometryStrength: 'weak' as const };

    authenticate.mockRejectedValueOnce(Object.assign(new Error('User tapped the fallback'), { code: 'userFallback' }));
    await expect(bridge.authenticate(options)).rejects.toEqual(new BiometryError('userFallback', 'User tapped the fallback'));
    expect(authenticate).toHaveBeenCalledWith({ ...options, androidBiometryStrength: 0 });

    const odd = Object.assign(new Error('odd'), { code: 'somethingNew' });
    authenticate.mockRejectedValueOnce(odd);
    // `toBe` demands the very same error object, so a failure with an unknown code may not be
    // wrapped or copied.
    await expect(bridge.authenticate(options)).rejects.toBe(odd);
  });

  it('set the protected store prefix before the first call and hand back stored texts unchanged', async () => {
    // One log shared by all the fake's methods, so that the order between different calls can be
    // checked.
    const calls: string[] = [];
    const plugin: SecureStoragePluginApi = {
      setKeyPrefix: async (prefix) => void calls.push(`prefix ${prefix}`),
      keys: async () => (calls.push('keys'), []),
      get: async (key) => (calls.push(`get ${key}`), key === 'obj' ? { a: 1 } : key === 'text' ? '{"a":1}' : null),
      set: async () => void calls.push('set'),
      remove: async () => (calls.push('remove'), true),
    };
    const store = new CapacitorSecureStorage(plugin);
    expect(await store.get('text')).toBe('{"a":1}');
    // The plug-in answers this key with an object, and the store must return it as JSON text; the
    // `text` key, already a string, must not be quoted a second time.
    expect(await store.get('obj')).toBe('{"a":1}');
    expect(await store.get('missing')).toBeNull();
    expect(calls[0]).toBe('prefix kelvra.');
  });

  it('remove an app listener once the plug-in has registered it', async () => {
    const remove = vi.fn(async () => {});
    const plugin = { addListener: vi.fn(async () => ({ remove })), getState: vi.fn() } as unknown as AppPluginApi;
    const stop = new CapacitorAppBridge(plugin).onUrlOpen(() => {});
    // Runs while the promise from `addListener` is still pending, so there is no handle to remove
    // yet; the removal has to follow once it resolves, hence the wait below.
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('give the status bar a hex colour for a colour name, and the plug-in\'s own style values', async () => {
    const plugin = { setBackgroundColor: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) };
    const bar = new CapacitorStatusBar(plugin, { Light: 'LIGHT', Dark: 'DARK' });
    await bar.setBackgroundColor('COLOR_WHITE');
    await bar.setBackgroundColor('#123456');
    await bar.setStyle('light');
    // The name `COLOR_WHITE` becomes `#ffffff`, while a value that is already hex passes through
    // as it is.
    expect(plugin.setBackgroundColor.mock.calls).toEqual([[{ color: '#ffffff' }], [{ color: '#123456' }]]);
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });
});
