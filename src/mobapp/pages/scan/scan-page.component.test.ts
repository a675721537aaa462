import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { silenceLog } from '../../../testing/log';
import { providePhoneTestTranslations } from '../../../testing/mobapp-translations';
import { MobappEvents } from '../../mobapp-events';
import { BrowserAppBridge } from '../../native/app.bridge';
import { BiometryErrorCodes, BrowserBiometrics } from '../../native/biometrics.bridge';
import { LAST_OPEN_KEY } from '../../services/biometrics/biometrics.service';
import { ScanPageComponent } from './scan-page.component';
import { APP_BRIDGE, BIOMETRICS_BRIDGE } from '../../native/native-bridges';

describe('ScanPageComponent', () => {
  let biometrics: BrowserBiometrics;
  let app: BrowserAppBridge;
  let go: ReturnType<typeof vi.fn>;
  let log: LogService;

  beforeEach(() => {
    biometrics = new BrowserBiometrics();
    app = new BrowserAppBridge(undefined);
    go = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneTestTranslations(),
        { provide: BIOMETRICS_BRIDGE, useValue: biometrics },
        { provide: APP_BRIDGE, useValue: app },
        { provide: StateService, useValue: { go } },
      ],
    });
    log = silenceLog();
  });

  afterEach(() => vi.restoreAllMocks());

  // Waits until the screen has navigated. A test that opens the screen twice must clear the spy in
  // between, or the earlier call would satisfy this wait at once.
  async function open() {
    const fixture = TestBed.createComponent(ScanPageComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    return fixture;
  }

  it('after success opens the stored screen afresh and renews the last-open time', async () => {
    // With both targets stored, the pause state must win over the waiting link. It is also still
    // there after the navigation: opening a target does not use it up.
    localStorage.setItem('pauseState', JSON.stringify({ name: 'drafts.index', params: { page: 2 } }));
    localStorage.setItem('nextState', JSON.stringify({ name: 'conversations.open', params: { shareId: 's' } }));
    await open();
    expect(go).toHaveBeenCalledExactlyOnceWith('drafts.index', { page: 2 }, { reload: true });
    expect(localStorage.getItem(LAST_OPEN_KEY)).not.toBeNull();
    expect(localStorage.getItem('pauseState')).not.toBeNull();
  });

  it('without a stored screen opens a waiting link, else the inbox', async () => {
    localStorage.setItem('nextState', JSON.stringify({ name: 'conversations.open', params: { shareId: 's' } }));
    await open();
    expect(go).toHaveBeenLastCalledWith('conversations.open', { shareId: 's' }, { reload: true });
    go.mockClear();
    // Without this the link from the first half would be found again and the inbox would not be
    // reached.
    localStorage.clear();
    await open();
    expect(go).toHaveBeenLastCalledWith('conversations.index', {}, { reload: true });
  });

  // A missing passcode or device credential, or the user's choice of another way, leads to a new
  // sign-in by way of logout. Cancelling, a lockout or a failed match leads to the fallback page,
  // where another attempt is possible.
  it.each([
    [BiometryErrorCodes.passcodeNotSet, 'logout'],
    [BiometryErrorCodes.userFallback, 'logout'],
    [BiometryErrorCodes.noDeviceCredential, 'logout'],
    [BiometryErrorCodes.userCancel, 'mobapp.scan-fallback'],
    [BiometryErrorCodes.systemCancel, 'mobapp.scan-fallback'],
    [BiometryErrorCodes.biometryLockout, 'mobapp.scan-fallback'],
    [BiometryErrorCodes.authenticationFailed, 'mobapp.scan-fallback'],
  ])('after the failure %s goes to %s', async (code, target) => {
    biometrics.outcome = code;
    await open();
    expect(go).toHaveBeenCalledExactlyOnceWith(target);
    expect(log.error).toHaveBeenCalledWith('Error scanning biometrics', { error: expect.objectContaining({ code }) });
    // A failed authentication must not renew the last-open time; success does, as the first test
    // shows.
    expect(localStorage.getItem(LAST_OPEN_KEY)).toBeNull();
  });

  it('still asks when biometry is not enrolled, and offers the fallback when the query itself fails', async () => {
    biometrics.isAvailable = false;
    await open();
    expect(biometrics.prompts).toHaveLength(1);
    go.mockClear();
    biometrics.availabilityFails = true;
    await open();
    expect(biometrics.prompts).toHaveLength(1);
    expect(go).toHaveBeenCalledExactlyOnceWith('mobapp.scan-fallback');
  });

  it('in the background waits for the next foreground, once', async () => {
    vi.spyOn(app, 'getState').mockResolvedValue({ isActive: false });
    // Created by hand because open() waits for a navigation, which must not happen yet.
    const fixture = TestBed.createComponent(ScanPageComponent);
    fixture.detectChanges();
    // A timer fires after the pending promise steps have run, so the zero prompts below mean that
    // the screen is really waiting and not merely slow.
    await new Promise((resolve) => setTimeout(resolve));
    expect(biometrics.prompts).toHaveLength(0);
    const events = TestBed.inject(EventBus);
    events.broadcast(MobappEvents.inForeground);
    // The second event checks that the screen listens for one return to the foreground: two
    // broadcasts must still give a single prompt.
    events.broadcast(MobappEvents.inForeground);
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    expect(biometrics.prompts).toHaveLength(1);
    fixture.destroy();
  });
});
