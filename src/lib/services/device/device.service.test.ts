import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from './device.service';

/**
 * Several strings overlap on purpose. The iPad one also says Mobile but must count as a tablet,
 * the Android one also says Linux, and both Edge strings contain Chrome, differing in Edg/ against
 * Edge/.
 */
const UA = {
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  desktopChrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  chromiumEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51',
  legacyEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19042',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
};

/**
 * The user agent is mocked before the service is injected, so the service can't see the real one
 * even if it reads it on creation. Call this once per test, since a root service already created
 * would be handed out again.
 */
function withUserAgent(userAgent: string): DeviceService {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  return TestBed.inject(DeviceService);
}

describe('DeviceService', () => {
  // The mocked getter, the stubbed MouseEvent and the fake clock are global, so each must be
  // undone or it would leak into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['an Android phone', UA.androidPhone, { desktop: false, mobile: true, tablet: false, os: 'Android' }],
    ['an iPhone', UA.iPhone, { desktop: false, mobile: true, tablet: false, os: 'iOS' }],
    ['an iPad', UA.iPad, { desktop: false, mobile: false, tablet: true, os: 'iOS' }],
    ['a desktop browser', UA.desktopChrome, { desktop: true, mobile: false, tablet: false, os: 'Linux' }],
    ['an unknown user agent', 'Kelvra-Probe/1.0', { desktop: true, mobile: false, tablet: false, os: undefined }],
  ])('classifies %s from its user agent', (_label, userAgent, expected) => {
    const device = withUserAgent(userAgent);
    expect({ desktop: device.isDesktop(), mobile: device.isMobile(), tablet: device.isTablet(), os: device.getOS().name }).toEqual(expected);
  });

  it('hands out the parser facts as copies', () => {
    const device = withUserAgent(UA.androidPhone);
    expect(device.getBrowser()).toEqual({ name: 'Chrome', version: '124.0.0.0' });
    expect(device.getDevice()).toMatchObject({ type: 'mobile', model: 'Pixel 8' });
    // Overwrites the type on the returned object; isMobile must still answer true, so the change
    // may not reach the service's own data.
    device.getDevice().type = undefined;
    expect(device.isMobile()).toBe(true);
  });

  it.each([
    ['the Chromium-based Edge', UA.chromiumEdge, false],
    ['the older Edge', UA.legacyEdge, true],
    ['Internet Explorer', UA.ie11, true],
    ['Chrome', UA.desktopChrome, false],
  ])('counts %s as a Microsoft browser: %s', (_label, userAgent, expected) => {
    expect(withUserAgent(userAgent).isMSBrowser()).toBe(expected);
  });

  it('clicks an element 180 ms later with a bubbling, cancellable click', () => {
    // The fake clock has to be in place before the click is requested, or the delay would run on a
    // real timer that advanceTimersByTime can't move.
    vi.useFakeTimers();
    // The test environment's window is no DOM window of its own, so it cannot be a view there.
    class RecordingMouseEvent extends Event {
      constructor(
        type: string,
        readonly init: MouseEventInit,
      ) {
        // The real Event receives bubbles and cancelable from init, while the init property keeps
        // the whole object so that view can be checked later.
        super(type, init);
      }
    }
    vi.stubGlobal('MouseEvent', RecordingMouseEvent);
    const link = document.createElement('a');
    const parent = document.createElement('div');
    parent.append(link);
    const clicks: MouseEvent[] = [];
    // Listening on the parent instead of the link proves bubbling: a click that doesn't bubble
    // would never arrive here.
    parent.addEventListener('click', (event) => clicks.push(event as MouseEvent));
    withUserAgent(UA.androidPhone).simulateMouseClick(link);
    // 179 ms must bring no click and one more millisecond exactly one, which pins the delay at
    // 180.
    vi.advanceTimersByTime(179);
    expect(clicks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(clicks).toHaveLength(1);
    expect(clicks[0]).toMatchObject({ bubbles: true, cancelable: true, target: link, init: { view: window } });
  });
});
