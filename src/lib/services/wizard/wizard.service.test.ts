/*
 * Checks how wizards are opened one at a time and how tips are shown once per user. The dialog
 * service is replaced by a stub that records what it is asked to show in `shown` and leaves the
 * promise open until the test resolves or rejects it, which plays the part of the user closing the
 * wizard. The seen marks live in the user's settings: a GET reads the list, and a PUT writes it
 * back after tips have closed. Tests await `settle` between such steps before they look at the
 * outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, track } from '../../../testing/dialogs';
import { DeviceService } from '../device/device.service';
import { WizardDialogComponent } from '../../../components/wizard-dialog/wizard-dialog.component';
import { DialogService, DialogSpec } from '../dialog/dialog.service';
import { LogService } from '../log/log.service';
import { WIZARD_DIALOG, WizardDialogMissingError } from './wizard-dialog-loader';
import { WizardService } from './wizard.service';
import { WIZARDS } from './wizards';

const USER_URL = '/api/settings/user';
/**
 * One setting that has nothing to do with wizards, to show that a save keeps it, and one mark with
 * the text "false". That text is a truthy string, so a plain truth test would take it for seen.
 */
const SEEDED = [
  { keyName: 'webapp.showAdminTutorial', valueData: 'true', forced: false },
  { keyName: 'webapp.wizard.verification', valueData: 'false' },
];

interface Shown {
  spec: DialogSpec;
  resolve: (value?: unknown) => void;
  reject: (reason?: unknown) => void;
}

describe('WizardService', () => {
  let http: HttpTestingController;
  let shown: Shown[];
  let desktop: boolean;
  let width: number;

  // Null plays an application that provides no dialog. The provider reads this variable when the
  // token is first injected, so a test must change it before its first call of `service()`.
  let loader: ReturnType<typeof vi.fn<() => Promise<typeof WizardDialogComponent>>> | null;

  beforeEach(() => {
    loader = vi.fn(() => Promise.resolve(WizardDialogComponent));
    shown = [];
    desktop = true;
    width = 1280;
    // `width` is read at the time of the query, so a test can set it after this setup. A query
    // other than the 600 px one is answered with a 960 px limit.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(min-width: 600px)' ? width >= 600 : width >= 960 }));
    const dialogs = {
      // The promise's own functions are stored with the spec; the wizard counts as open until a
      // test calls one of them.
      show: (spec: DialogSpec) => new Promise((resolve, reject) => shown.push({ spec, resolve, reject })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DialogService, useValue: dialogs },
        { provide: DeviceService, useValue: { isDesktop: () => desktop } },
        { provide: LogService, useValue: { error: vi.fn() } },
        { provide: WIZARD_DIALOG, useFactory: () => loader },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.unstubAllGlobals();
  });

  // Creates the service on the first call in a test and returns the same one afterwards, so its
  // cached settings last for the whole test but not beyond it.
  const service = () => TestBed.inject(WizardService);
  // Also asserts that exactly one read is waiting; a second read that is never answered fails in
  // `afterEach`.
  const readSettings = (settings: object[] = SEEDED) => http.expectOne({ method: 'GET', url: USER_URL }).flush({ settings });

  it('shows one wizard at a time: a second call returns the first promise, and the next one opens after it closes', async () => {
    const first = service().openWizard(WIZARDS.MFA, { params: { allowClose: true } });
    // The same promise object comes back although another wizard was named, so this caller gets
    // the result of the wizard already open.
    expect(service().openWizard(WIZARDS.VERIFICATION)).toBe(first);
    await settle();
    expect(shown).toHaveLength(1);
    expect(shown[0]!.spec.data).toEqual({ name: 'wizard-mfa', steps: undefined, params: { allowClose: true } });

    shown[0]!.resolve('sms');
    expect(await first).toBe('sms');
    const next = track(service().openWizard(WIZARDS.BUSINESSRULES));
    // No `settle` is needed before this check: the dialog was loaded for the first wizard, so the
    // second opens within the call.
    expect(shown).toHaveLength(2);
    shown[1]!.reject();
    await settle();
    expect(next).toEqual({ state: 'rejected', reason: undefined });
  });

  it('loads the dialog once, on the first wizard, and never opens one closed while it loaded', async () => {
    expect(loader).not.toHaveBeenCalled();
    const cancelled = track(service().openWizard(WIZARDS.MFA));
    // Runs in the same turn as `openWizard`, before the loader's promise can deliver, so the
    // wizard is cancelled while its dialog is still loading.
    service().close();
    await settle();
    expect(cancelled).toEqual({ state: 'rejected', reason: 'wizard cancelled by wizard service' });
    expect(shown).toHaveLength(0);

    // Loaded now: the next wizard opens without waiting.
    service().openWizard(WIZARDS.VERIFICATION);
    expect(shown).toHaveLength(1);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('fails with a named error when the application gives no dialog', async () => {
    loader = null;
    await expect(service().openWizard(WIZARDS.MFA)).rejects.toBeInstanceOf(WizardDialogMissingError);
  });

  // An unknown name is an error at the call itself and not a rejected promise, hence the wrapping
  // function. `toThrow` compares the message text exactly.
  it('throws at once for an unknown wizard and shows nothing', () => {
    expect(() => service().openWizard('wizard-tour')).toThrow(new Error('Undfined wizard "wizard-tour"'));
    expect(shown).toHaveLength(0);
  });

  // The "wizard-" prefix becomes "webapp.wizard.", so `wizard-mfa` gives `webapp.wizard.mfa`.
  // Marks are stored under these keys; with a different key an existing mark would no longer be
  // found.
  it.each([
    ['wizard-verification', 'webapp.wizard.verification'],
    ['wizard-businessrules', 'webapp.wizard.businessrules'],
    ['wizard-mfa', 'webapp.wizard.mfa'],
  ])('keeps the seen mark of %s under %s', (name, key) => {
    expect(service().getWizardSettingsKey(name)).toBe(key);
  });

  // Either condition is enough to hold the tips back: the first case is wide but not a desktop,
  // the second is a desktop one pixel below the 600 px limit. The second call must not read the
  // settings again.
  it.each([
    ['a phone or tablet', false, 1280],
    ['a desktop browser 599 px wide', true, 599],
  ])('shows no tips on %s and writes nothing there', async (_, isDesktop, screenWidth) => {
    desktop = isDesktop;
    width = screenWidth;
    service().showWizardOnce(WIZARDS.VERIFICATION);
    readSettings();
    await settle();
    service().showWizardOnce(WIZARDS.VERIFICATION);
    await settle();
    expect(shown).toHaveLength(0);
    http.expectNone({ method: 'PUT' });
  });

  it.each([
    ['the text "false"', [{ keyName: 'webapp.wizard.verification', valueData: 'false' }], true],
    ['no entry', [], true],
    ['the text "true"', [{ keyName: 'webapp.wizard.verification', valueData: 'true' }], false],
  ])('counts a wizard with %s as unseen: %s', async (_, settings, opens) => {
    // The smallest width at which tips appear, the counterpart of the 599 px case above.
    width = 600;
    service().showWizardOnce(WIZARDS.VERIFICATION);
    readSettings(settings);
    await settle();
    expect(shown.map((s) => (s.spec.data as { name: string }).name)).toEqual(opens ? ['wizard-verification'] : []);
  });

  // Dismissing tips counts as having seen them, just like completing them, whatever the reason for
  // the rejection.
  it.each([
    ['completed', (s: Shown) => s.resolve()],
    ['dismissed', (s: Shown) => s.reject()],
    ['closed by the cross', (s: Shown) => s.reject('wizard cross button clicked')],
  ])('saves the seen mark with the rest of the user’s list once the tips are %s', async (_, close) => {
    service().showWizardOnce(WIZARDS.VERIFICATION);
    readSettings();
    await settle();
    close(shown[0]!);
    await settle();
    const save = http.expectOne({ method: 'PUT', url: USER_URL });
    // The whole list is sent, with the old mark replaced in its place rather than added twice. The
    // mark goes out as the boolean true, while the answer below carries it as the text "true".
    expect(save.request.body).toEqual({
      settings: [
        { keyName: 'webapp.showAdminTutorial', valueData: 'true', forced: false },
        { keyName: 'webapp.wizard.verification', valueData: true },
      ],
    });
    save.flush({ settings: [...SEEDED.slice(0, 1), { keyName: 'webapp.wizard.verification', valueData: 'true' }] });
    await settle();
    // The cached list now says seen: no second wizard, no further request.
    service().showWizardOnce(WIZARDS.VERIFICATION);
    await settle();
    expect(shown).toHaveLength(1);
  });

  // A second opening returns the promise of the wizard already open, so the end of the MFA wizard
  // must not be mistaken for the end of the tips; that would mark them seen unread.
  it('does not mark tips seen that never showed because another wizard was open', async () => {
    const mfa = service().openWizard(WIZARDS.MFA);
    service().showWizardOnce(WIZARDS.BUSINESSRULES);
    readSettings();
    await settle();
    shown[0]!.resolve();
    await mfa;
    await settle();
    expect(shown).toHaveLength(1);
    http.expectNone({ method: 'PUT' });
  });

  // Between closing and the answer to the save the cached list is out of date, so the service has
  // to remember by itself that these tips were already shown.
  it('does not bring closed tips back while their seen mark is still being saved', async () => {
    service().showWizardOnce(WIZARDS.BUSINESSRULES);
    readSettings();
    await settle();
    shown[0]!.reject();
    await settle();
    const save = http.expectOne({ method: 'PUT', url: USER_URL });
    // Another check finds issues before the save is answered; the cached list still says unseen.
    service().showWizardOnce(WIZARDS.BUSINESSRULES);
    await settle();
    expect(shown).toHaveLength(1);
    save.flush({ settings: [{ keyName: 'webapp.wizard.businessrules', valueData: 'true' }] });
    await settle();
    service().showWizardOnce(WIZARDS.BUSINESSRULES);
    await settle();
    expect(shown).toHaveLength(1);
  });

  it('reports a failed save to nobody, so the tips count as unseen next time', async () => {
    service().showWizardOnce(WIZARDS.VERIFICATION);
    readSettings();
    await settle();
    shown[0]!.resolve();
    await settle();
    http.expectOne({ method: 'PUT', url: USER_URL }).flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    // After the failed save the tips open again without a new read of the settings. The second
    // wizard stays open, so no further save is expected.
    service().showWizardOnce(WIZARDS.VERIFICATION);
    await settle();
    expect(shown).toHaveLength(2);
  });

  // The answer is given by how the promise settles: unseen resolves with the settings key, seen
  // rejects without a reason. One read serves both questions.
  it('tells whether a wizard was seen', async () => {
    const unseen = service().hasNotSeen(WIZARDS.BUSINESSRULES);
    readSettings([{ keyName: 'webapp.wizard.verification', valueData: 'true' }]);
    expect(await unseen).toBe('webapp.wizard.businessrules');
    await expect(service().hasNotSeen(WIZARDS.VERIFICATION)).rejects.toBeUndefined();
  });

  // The dialog and the step component change the record in place, so a shared one would carry the
  // step and button states of one wizard into the next. An undefined `disallowDotsClick` still
  // permits dot clicks, as only true blocks them.
  it('builds a fresh default record each time', () => {
    const a = service().createDefaultController();
    const b = service().createDefaultController();
    expect(a).not.toBe(b);
    expect([a.steps(), a.selectedStep(), a.nextEnabled(), a.showDots(), a.disallowDotsClick()]).toEqual([1, 0, true, true, undefined]);
    expect(a.translations()).toEqual({ cancel: 'MAIN.CANCEL', previous: 'MAIN.BACK', next: 'MAIN.NEXT', complete: 'MAIN.OK' });
  });
});
