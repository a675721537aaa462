/*
 * Runs the start-up platform step against a browser-side bridge and reads the injected page
 * location back. Host and port are replaced on Android alone, while the protocol passes through in
 * each case.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PAGE_LOCATION } from '../lib/services/media/page-location';
import { detectAndroidLocation, provideAppPageLocation } from './android-location';
import { BrowserDevice } from './native/device.bridge';
import { DEVICE_BRIDGE } from './native/native-bridges';

describe('the page location on the phone', () => {
  it.each([
    ['Android', 'index.html', '80'],
    ['ios', window.location.hostname, window.location.port],
    ['web', window.location.hostname, window.location.port],
  ])('on %s reports host %s and port "%s"', async (platform, hostname, port) => {
    TestBed.configureTestingModule({ providers: [provideAppPageLocation(), { provide: DEVICE_BRIDGE, useValue: new BrowserDevice(platform) }] });
    // Must be awaited: until the platform is known, `android` is false and the page's own host
    // would be reported.
    await TestBed.runInInjectionContext(detectAndroidLocation);
    const location = TestBed.inject(PAGE_LOCATION);
    expect([location.protocol, location.hostname, location.port]).toEqual([window.location.protocol, hostname, port]);
  });
});
