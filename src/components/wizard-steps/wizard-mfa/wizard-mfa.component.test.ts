/*
 * Drives the extra-factor wizard from a small host with a bare controller in place of the dialog,
 * so the tests call the delegates that the dialog's buttons would call. One test renders the tabs
 * and clicks the radios; the others use `flowOnly`, which empties the view, and play the part of a
 * step by replacing methods on `currentControl()`. What `next()` resolves with decides what the
 * run keeps and, with the factors the user already has, which tab follows. Those factors come from
 * a stub and are set before the wizard is created.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Multifactor, OtpSetup } from '../../../lib/models/auth/multifactor';
import { MultifactorService } from '../../../lib/services/multifactor/multifactor.service';
import { WizardController } from '../../../lib/services/wizard/wizard-controller';
import { WizardParams } from '../../../lib/services/wizard/wizards';
import { settle } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { MfaTab } from './mfa-flow';
import { WizardMfaComponent } from './wizard-mfa.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardMfaComponent],
  template: `<div translateNamespace="wizard-mfa"><wizard-mfa [params]="params()" [wizardController]="controller" /></div>`,
})
class HostComponent {
  readonly controller = new WizardController();
  readonly params = signal<WizardParams>({ allowClose: true });
  readonly wizard = viewChild.required(WizardMfaComponent);
}

const sms = new Multifactor({ id: 'f-sms', factorType: 'sms' });
const totp = new Multifactor({ id: 'f-totp', factorType: 'rfc6238_totp' });

describe('the extra-factor wizard', () => {
  // The stub reads this variable when `getFactors` is called, not when the module is configured,
  // so a test can still replace the list after `beforeEach`. The stub's `setupOtp` stays pending
  // for good, so no set-up arrives by itself.
  let factors: (Multifactor[] | Promise<never>);

  beforeEach(() => {
    factors = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MultifactorService, useValue: { getFactors: () => Promise.resolve(factors), setupOtp: () => new Promise(() => undefined) } },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The flow tests leave the view out; the next test gets the real one back.
    TestBed.resetTestingModule();
  });

  it('follows the radio choice, and keeps it when the user comes back to it', async () => {
    silenceLog();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await settle();
    const { wizard, controller: c } = { wizard: fixture.componentInstance.wizard(), controller: fixture.componentInstance.controller };
    // Next on the introduction opens the choice tab, whose radios are then rendered.
    await c.nextDelegate();
    fixture.detectChanges();
    await settle();
    const radios = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(radios().map((radio) => radio.checked)).toEqual([true, false]);
    // The focus lands on the radio that is checked, here the authenticator one, which is the
    // default choice.
    expect(document.activeElement).toBe(radios()[0]);
    radios()[1]!.click();
    fixture.detectChanges();
    expect(wizard.mfaChoice()).toBe('mfa-sms-setup');
    await c.nextDelegate();
    expect(wizard.currentTabLabel()).toBe('mfa-sms-setup');
    // The test answers `back` itself, so the return depends only on the `previous` link of the SMS
    // tab.
    wizard.currentControl().back = () => Promise.resolve(undefined);
    await c.backDelegate();
    fixture.detectChanges();
    await settle();
    expect(wizard.currentTabLabel()).toBe('mfa-choice');
    // The choice belongs to the wizard and not to the tab's view, so the second radio is still
    // checked when the tab is drawn again.
    expect(radios().map((radio) => radio.checked)).toEqual([false, true]);
    await c.nextDelegate();
    expect(wizard.currentTabLabel()).toBe('mfa-sms-setup');
  });

  /** The wizard with its view left out: the flow alone, each step's result given by the test. */
  async function flowOnly(has: { totp?: boolean; sms?: boolean }) {
    // Filled before the component exists, so the wizard finds these factors whenever it asks for
    // them.
    factors = [...(has.totp ? [totp] : []), ...(has.sms ? [sms] : [])];
    // The override has to precede `createComponent`, as TestBed refuses it once the module is in
    // use. Without a template no step component appears that could put its own `next()` on the
    // control.
    TestBed.overrideComponent(WizardMfaComponent, { set: { template: '', imports: [] } });
    silenceLog();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await settle();
    return { wizard: fixture.componentInstance.wizard(), c: fixture.componentInstance.controller };
  }

  it('starts on the introduction with the set-up fields of the dialog', async () => {
    const { wizard, c } = await flowOnly({});
    expect(wizard.currentTabLabel()).toBe('mfa-intro');
    // Nine steps match the nine entries of `MFA_TABS`, and index 0 is the introduction. It has no
    // `previous` link, so Previous is hidden below.
    expect([c.steps(), c.selectedStep(), c.showDots(), c.showCancel(), c.swipeEnabled(), c.showClose(), c.nextEnabled()]).toEqual([9, 0, false, false, false, true, true]);
    expect([c.showPrevious(), c.showNext()]).toEqual([false, true]);
    // The complete button reads Download because completing the dialog also calls the step's
    // `downloadBackupCodes`, if it has one.
    expect(c.translations()).toEqual({ cancel: 'No, later', close: 'Close', complete: 'Download', next: 'Next', previous: 'Previous', skip: 'Skip' });
    expect(wizard.getTabIndex('mfa-complete')).toBe(8);
    expect(wizard.getTabIndex('elsewhere')).toBe(-1);
  });

  const otpSetup = new OtpSetup({ otpType: 'rfc6238_totp', status: 'pending', id: 'o1', secret: 'S', account: 'a', qrcode: 'Q' });
  const smsSent = { factorId: 'f1', phoneNumber: '+31 6 12345678' };

  // Each row holds the tab, the factors already present, the step's result, the tab expected next,
  // and whether Previous and Next show there. With a totp factor, the authenticator set-up skips
  // its validation and goes to `mfa-complete`; with an sms factor, the authenticator validation
  // skips the backup number. `mfa-complete` has no `next` link, yet its Next shows because it is
  // listed in `ALWAYS_NEXT`. The backup set-up has no `previous` link, so Previous is false on
  // arrival.
  it.each<[MfaTab, { totp?: boolean; sms?: boolean }, unknown, MfaTab, boolean, boolean]>([
    ['mfa-intro', {}, undefined, 'mfa-choice', true, true],
    ['mfa-choice', {}, undefined, 'mfa-authenticator-setup', true, true],
    ['mfa-sms-setup', {}, smsSent, 'mfa-sms-validate', true, true],
    ['mfa-sms-validate', {}, sms, 'mfa-complete', false, true],
    ['mfa-authenticator-setup', {}, otpSetup, 'mfa-authenticator-validate', true, true],
    ['mfa-authenticator-setup', { totp: true }, undefined, 'mfa-complete', false, true],
    ['mfa-authenticator-validate', {}, totp, 'mfa-authenticator-sms-setup', false, true],
    ['mfa-authenticator-validate', { sms: true }, totp, 'mfa-complete', false, true],
    ['mfa-authenticator-validate', { totp: true, sms: true }, totp, 'mfa-complete', false, true],
    ['mfa-authenticator-sms-setup', { sms: true }, smsSent, 'mfa-authenticator-sms-validate', true, true],
    ['mfa-authenticator-sms-validate', {}, sms, 'mfa-complete', false, true],
  ])('Next on %s with the factors %j and the result %o leads to %s (Previous %s, Next %s)', async (tab, has, result, to, previous, next) => {
    const { wizard, c } = await flowOnly(has);
    // Jumps straight to the tab, so changes that earlier tabs would make to the table do not
    // happen. The control must be fetched after this call, because a tab change replaces it.
    wizard.setTab(tab);
    const control = wizard.currentControl();
    control.next = () => Promise.resolve(result);
    await c.nextDelegate();
    expect(wizard.currentTabLabel()).toBe(to);
    expect(c.selectedStep()).toBe(wizard.getTabIndex(to));
    expect([c.showPrevious(), c.showNext()]).toEqual([previous, next]);
    // Every tab gets a control of its own.
    expect(wizard.currentControl()).not.toBe(control);
  });

  it('keeps what the steps hand on, and completes with the last factor confirmed', async () => {
    const { wizard, c } = await flowOnly({});
    wizard.setTab('mfa-authenticator-setup');
    wizard.currentControl().next = () => Promise.resolve(otpSetup);
    await c.nextDelegate();
    expect(wizard.totpSetup()).toBe(otpSetup);
    // `currentControl()` is read again for each tab; a `next` set on the earlier control would
    // have no effect here.
    wizard.currentControl().next = () => Promise.resolve(totp);
    await c.nextDelegate();
    expect(wizard.currentTabLabel()).toBe('mfa-authenticator-sms-setup');
    expect([c.showPrevious(), c.showNext()]).toEqual([false, true]);
    wizard.currentControl().next = () => Promise.resolve(smsSent);
    await c.nextDelegate();
    expect([wizard.mfaSmsFactorId(), wizard.phoneNumber()]).toEqual(['f1', '+31 6 12345678']);
    const confirmed = new Multifactor({ id: 'f2', factorType: 'sms', challengeInformation: '+31 6 12345678' });
    wizard.currentControl().next = () => Promise.resolve(confirmed);
    await c.nextDelegate();
    expect(wizard.currentTabLabel()).toBe('mfa-complete');
    // The authenticator validation stored `totp` first, and the SMS validation then overwrote it,
    // so the wizard completes with the later factor.
    await expect(c.completeDelegate()).resolves.toBe(confirmed);
  });

  it('stays on the tab when the step refuses, and Skip on the backup number goes to the end', async () => {
    const { wizard, c } = await flowOnly({});
    wizard.setTab('mfa-authenticator-sms-setup');
    const control = wizard.currentControl();
    control.next = () => Promise.reject(new Error('phone number invalid'));
    // The delegate passes the refusal on to its caller; in the dialog, `onNext` swallows it.
    await expect(c.nextDelegate()).rejects.toThrow('phone number invalid');
    expect(wizard.currentTabLabel()).toBe('mfa-authenticator-sms-setup');
    // The same control stays in place, so the methods a step has put on it still work for a second
    // try.
    expect(wizard.currentControl()).toBe(control);
    // Skip follows the tab's `skip` link and does not call `next`, so the refusal above does not
    // hold it back.
    await c.skipDelegate();
    expect(wizard.currentTabLabel()).toBe('mfa-complete');
    expect([c.showPrevious(), c.showNext()]).toEqual([false, true]);
  });
});
