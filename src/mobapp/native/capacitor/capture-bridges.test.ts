/*
 * Exercises the push, camera and local-file bridges against fake plug-ins, with no device
 * involved. Each fake records its calls, so the tests check both directions: the options a bridge
 * sends and the reduced answer it returns. The push test also plays the plug-in's part by firing
 * captured listeners itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorCamera, CapacitorLocalFiles, CapacitorPushNotifications, localFileAddress } from './capture-bridges';
import type { CameraPluginApi, PushNotificationsPluginApi } from './capture-plugin-types';

describe('the device bridges for push and camera', () => {
  it('hand a tap on a notification over with its data, and treat a question worth explaining as unanswered', async () => {
    const listeners: Record<string, (event: never) => void> = {};
    const plugin = {
      checkPermissions: vi.fn(async () => ({ receive: 'prompt-with-rationale' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
        // Keeps the handler by event name so the test can fire it later. The mock's body runs
        // synchronously up to here, so the listener is in place as soon as onNotificationTap
        // returns.
        listeners[name] = listener;
        return { remove: async () => {} };
      }),
    } as unknown as PushNotificationsPluginApi;
    const bridge = new CapacitorPushNotifications(plugin);
    expect(await bridge.checkPermissions()).toEqual({ receive: 'prompt' });
    const taps: unknown[] = [];
    bridge.onNotificationTap((tap) => taps.push(tap));
    listeners['pushNotificationActionPerformed']!({ actionId: 'tap', notification: { data: { shareUuid: 's1' } } } as never);
    // A notification without data must still reach the handler, with null in place of the missing
    // payload.
    listeners['pushNotificationActionPerformed']!({ actionId: 'tap', notification: {} } as never);
    expect(taps).toEqual([{ notification: { data: { shareUuid: 's1' } } }, { notification: { data: null } }]);
  });

  it('ask the camera for a file address from the named source, and the library for its limit', async () => {
    const plugin = {
      getPhoto: vi.fn(async () => ({ path: 'file:///cache/p.jpg', webPath: 'http://localhost/_capacitor_file_/cache/p.jpg' })),
      pickImages: vi.fn(async () => ({ photos: [{ webPath: 'blob:1' }] })),
    } as unknown as CameraPluginApi;
    const camera = new CapacitorCamera(plugin);
    // Both addresses are in the answer; the device path wins over webPath.
    expect(await camera.getPhoto({ quality: 100, source: 'camera', allowEditing: true })).toEqual({ path: 'file:///cache/p.jpg' });
    expect(plugin.getPhoto).toHaveBeenCalledWith({ quality: 100, allowEditing: true, resultType: 'uri', source: 'CAMERA' });
    // Here only webPath exists, so it becomes the path.
    expect(await camera.pickImages({ quality: 100, limit: 50 })).toEqual([{ path: 'blob:1' }]);
    expect(plugin.pickImages).toHaveBeenCalledWith({ quality: 100, limit: 50 });
  });

  it.each([
    ['/data/cache/p.jpg', 'file:///data/cache/p.jpg'],
    ['file:///data/cache/p.jpg', 'file:///data/cache/p.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('read %s as %s', (path, address) => {
    expect(localFileAddress(path)).toBe(address);
  });

  it('read a stored file through the web view with its own name and type, and reject a failed read', async () => {
    const fetchFn = vi.fn(async (url: string) =>
      url.endsWith('missing.jpg')
        ? { ok: false, status: 404 }
        : { ok: true, status: 200, blob: async () => new Blob(['jpg'], { type: 'image/jpeg' }) },
    );
    const files = new CapacitorLocalFiles((path) => path.replace('file://', 'https://localhost/_capacitor_file_'), fetchFn as unknown as typeof fetch);
    const file = await files.readFile('/data/cache/JPEG_1%202.jpg');
    // The escaped %20 must survive in the fetched address; only the file's name is decoded.
    expect(fetchFn).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/cache/JPEG_1%202.jpg');
    // The size is 3 because the fake body is the three-character text 'jpg'.
    expect([file.name, file.type, file.size]).toEqual(['JPEG_1 2.jpg', 'image/jpeg', 3]);
    await expect(files.readFile('/data/cache/missing.jpg')).rejects.toThrow('404');
  });
});
