/*
 * Drives the wizard dialog as a user would, opened by the real wizard service, with only the
 * dialog loader and the backend replaced. Tests act by key, click, swipe or dot, or reach into the
 * controller to set its signals and delegates, then call update() before they look at the page.
 * What is checked is the current step, the buttons on offer, and whether and with what the
 * wizard's promise settles. The last two tests cover the size options and the reset after the
 * screen is turned.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceEvents } from '../../lib/services/device/window-events.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { WizardController } from '../../lib/services/wizard/wizard-controller';
import { WizardService } from '../../lib/services/wizard/wizard.service';
import { WizardName, WizardOptions } from '../../lib/services/wizard/wizards';
import { clickBackdrop, pressEscape, provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { WizardMfaComponent } from '../wizard-steps/wizard-mfa/wizard-mfa.component';
import { WIZARD_DIALOG, WIZARD_DIALOG_ID } from '../../lib/services/wizard/wizard-dialog-loader';
import { WizardDialogComponent } from './wizard-dialog.component';

const find = (selector: string) => document.querySelector<HTMLElement>(`.cdk-overlay-container ${selector}`);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.cdk-overlay-container ${selector}`)];
const text = (selector: string) => find(selector)?.textContent?.trim();
/** The labels of the action row, in their order. */
const actions = () => all('.actions button').map((button) => button.textContent?.trim());
/**
 * Gives one entry per dot, '-' for the ones that aren't current; ['-', 'step', '-'] means the
 * second of three.
 */
const dots = () => all('.dot').map((dot) => dot.getAttribute('aria-current') ?? '-');

/** Lets the delegates' promises settle, then draws the dialog. */
async function update(): Promise<void> {
  // The order matters: a delegate's promise changes the signals when it settles, and only a tick
  // after that draws the new values.
  await settle();
  TestBed.tick();
}

/**
 * By default the key goes to the dialog container, as if no button had the focus. It bubbles, so a
 * listener further up sees it too.
 */
function enter(target: Element = find('mat-dialog-container')!): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }));
}

/**
 * Moves dx sideways and 10 px down, starting at x 200; a dx of -100 ends at x 100. The pointer
 * type is attached to a mouse event because the mouse event's own options don't include it.
 */
function swipe(dx: number, pointerType = 'touch'): void {
  const content = find('.content')!;
  content.dispatchEvent(Object.assign(new MouseEvent('pointerdown', { clientX: 200, clientY: 100, bubbles: true }), { pointerType }));
  content.dispatchEvent(Object.assign(new MouseEvent('pointerup', { clientX: 200 + dx, clientY: 110, bubbles: true }), { pointerType }));
}

describe('WizardDialogComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideTestTranslations(),
        { provide: WIZARD_DIALOG, useValue: () => Promise.resolve(WizardDialogComponent) },
      ],
    });
  });

  // Open dialogs, spies, the stubbed matchMedia and fake timers would all outlast their test; fake
  // timers in particular would stall a later test that waits on a real one.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Returns the tracking record rather than the wizard's promise, which would not settle until the
  // wizard ends.
  async function open(name: WizardName, options?: WizardOptions) {
    const result = track(TestBed.inject(WizardService).openWizard(name, options));
    // The service loads the dialog before it opens it: one turn for that, one for the drawing.
    await settle();
    await update();
    return result;
  }

  // Works only while the wizard is open: after closing, the lookup finds no dialog and this
  // throws. Use isOpen() to ask.
  const controller = (): WizardController =>
    (TestBed.inject(MatDialog).getDialogById(WIZARD_DIALOG_ID)!.componentInstance as WizardDialogComponent).wizardController;
  const isOpen = () => !!TestBed.inject(MatDialog).getDialogById(WIZARD_DIALOG_ID);

  it('walks the verification tips by Enter, with dots, labels and the announced step, and completes on the last', async () => {
    const result = await open('wizard-verification');
    const dialog = find('mat-dialog-container')!;
    // Follows the container's label id to the element it points at, so a broken link between the
    // two fails here.
    expect(find(`#${dialog.getAttribute('aria-labelledby')}`)?.textContent?.trim()).toBe('Tips on verifying recipients');
    expect(find('.cdk-overlay-pane')?.classList).toContain('wizard-verification');
    expect(find('.close')?.getAttribute('aria-label')).toBe('Close dialog');
    expect(all('.dot').map((dot) => dot.getAttribute('aria-label'))).toEqual(['Step 1', 'Step 2', 'Step 3', 'Step 4', 'Step 5']);
    expect(dots()).toEqual(['step', '-', '-', '-', '-']);
    expect(actions()).toEqual(['No, later', 'Next']);
    expect(text('[aria-live]')).toBe('Step 1 of 5');

    enter();
    await update();
    expect(dots()).toEqual(['-', 'step', '-', '-', '-']);
    expect(actions()).toEqual(['Previous', 'Next']);
    expect(text('[aria-live]')).toBe('Step 2 of 5');

    // Two rounds: the first Enter led to index 1, these lead to 2 and 3, and the click on Next
    // below reaches the last step, index 4.
    for (let step = 2; step < 4; step++) {
      enter();
      await update();
    }
    // Next vanishes on the last step; a keyboard user who pressed it stays inside the dialog.
    find('.next')!.focus();
    find('.next')!.click();
    await update();
    // The tips give the Close button no label, so it is left out.
    expect(actions()).toEqual(['Previous', 'Done']);
    // The focused button is gone by now. Without moving the focus to the container, it would fall
    // back to the page and the Enter below would not come from inside the dialog.
    expect(document.activeElement).toBe(dialog);
    enter();
    await update();
    expect(result).toEqual({ state: 'resolved', value: undefined });
    expect(isOpen()).toBe(false);
  });

  // Each row gives the flags to set, the step expected after Enter and whether the dialog is still
  // open. Tests start at index 1 of five steps, so a result of 5 means that Next ran on the last
  // step, index 4.
  it.each([
    ['moves on from a middle step', {}, 2, true],
    ['does nothing while Next is disabled', { nextEnabled: false }, 1, true],
    ['does nothing while Next is hidden', { showNext: false }, 1, true],
    ['completes on the last step', { selectedStep: 4 }, 4, false],
    ['falls back to Next on the last step while Complete is disabled', { selectedStep: 4, completeEnabled: false }, 5, true],
    ['falls back to Next on the last step while Complete is hidden', { selectedStep: 4, showComplete: false }, 5, true],
  ])('Enter %s', async (_, flags: Record<string, number | boolean>, stepAfter, openAfter) => {
    await open('wizard-verification');
    const c = controller();
    // Set before the flags, so that a row with its own selectedStep overrides it.
    c.selectedStep.set(1);
    for (const [flag, value] of Object.entries(flags)) {
      // The flag names are controller signals of different types; the cast lets one loop set them
      // all.
      (c[flag as keyof WizardController] as { set(v: unknown): void }).set(value);
    }
    // Show where a fall-back to Next would lead, past the last tab.
    c.nextDelegate = () => Promise.resolve().then(() => c.selectedStep.update((step) => step + 1));
    await update();
    enter();
    await update();
    expect([c.selectedStep(), isOpen()]).toEqual([stepAfter, openAfter]);
  });

  // A browser answers Enter on a button with a click of its own. If the dialog handled the key as
  // well, one press would move two steps.
  it('leaves Enter on a focused button to that button, so a step is never taken twice', async () => {
    await open('wizard-verification');
    const next = find('.next')!;
    next.focus();
    enter(next);
    await update();
    // A dispatched key event triggers no click by itself, so the step staying at 0 shows that the
    // dialog ignored the key; the click below stands for the browser's part.
    expect(controller().selectedStep()).toBe(0);
    next.click();
    await update();
    expect(controller().selectedStep()).toBe(1);
  });

  // A rejected delegate is how a step refuses to go on, for example over a wrong code; the user
  // must stay where they are and be able to try again.
  it('keeps the step and the dialog when a delegate rejects', async () => {
    await open('wizard-verification');
    const c = controller();
    c.nextDelegate = () => Promise.reject(new Error('code refused'));
    c.completeDelegate = () => Promise.reject(new Error('not yet'));
    find('.next')!.click();
    await update();
    // Complete is offered on the last step, so the test jumps there before clicking it.
    c.selectedStep.set(4);
    await update();
    find('.complete')!.click();
    await update();
    expect([c.selectedStep(), isOpen()]).toEqual([4, true]);
  });

  // The reason lets a caller tell the cross and the service's close from an ordinary cancel, which
  // carries undefined.
  it.each([
    ['the cancel link rejects without a reason', () => find('.cancel')!.click(), undefined],
    ['the cross rejects with its reason', () => find('.close')!.click(), 'wizard cross button clicked'],
    ['Escape rejects without a reason', pressEscape, undefined],
    ['a tap outside rejects without a reason', clickBackdrop, undefined],
    ['the wizard service cancels with its reason', () => TestBed.inject(WizardService).close(), 'wizard cancelled by wizard service'],
  ])('%s', async (_, dismiss, reason) => {
    const result = await open('wizard-businessrules');
    dismiss();
    await update();
    expect(result).toEqual({ state: 'rejected', reason });
    expect(isOpen()).toBe(false);
  });

  it('offers the cancel link on the first step only and moves by dots', async () => {
    await open('wizard-businessrules');
    expect(actions()).toEqual(['No, thank you', 'Next']);
    // Index 3 is the last of four steps; a dot can jump over the steps between.
    all('.dot')[3]!.click();
    await update();
    expect(dots()).toEqual(['-', '-', '-', 'step']);
    expect(actions()).toEqual(['Previous', 'Done']);
  });

  // All rows start at index 1, so a move in either direction is visible. A touch travel of 100 px
  // counts as a swipe and 30 px does not, while the same 100 px by mouse is ignored.
  it.each([
    ['a swipe to the left moves on', -100, 'touch', true, 2],
    ['a swipe to the right goes back', 100, 'touch', true, 0],
    ['a short swipe does nothing', -30, 'touch', true, 1],
    ['a mouse drag does nothing', -100, 'mouse', true, 1],
    ['a swipe does nothing while swiping is off', -100, 'touch', false, 1],
  ])('%s', async (_, dx, pointerType, enabled, stepAfter) => {
    await open('wizard-verification');
    const c = controller();
    c.selectedStep.set(1);
    c.swipeEnabled.set(enabled);
    swipe(dx, pointerType);
    await update();
    expect(c.selectedStep()).toBe(stepAfter);
  });

  describe('with the extra-factor wizard', () => {
    // The cross is off unless the parameters allow it, so without them the first step shows no
    // button that leaves the wizard.
    it.each([
      [undefined, false],
      [{ allowClose: true }, true],
    ])('with the parameters %j shows the cross: %s, and never dots or the cancel link', async (params, cross) => {
      await open('wizard-mfa', { params });
      expect(!!find('.close')).toBe(cross);
      expect(all('.dot')).toHaveLength(0);
      expect(actions()).toEqual(['Next']);
    });

    it('offers Skip on the backup step when Previous is off, and Close beside Download on the last', async () => {
      await open('wizard-mfa');
      const c = controller();
      c.selectedStep.set(6);
      // Skip shows up in place of Previous, so Previous has to be switched off to see it.
      c.showPrevious.set(false);
      // The step is set as soon as the delegate is called; the promise merely reports that it is
      // done. Skip goes from 6 straight to 8, passing over 7.
      const skip = vi.fn(() => Promise.resolve(c.selectedStep.set(8)));
      c.skipDelegate = skip;
      await update();
      expect(actions()).toEqual(['Skip', 'Next']);
      find('.skip')!.click();
      await update();
      expect(skip).toHaveBeenCalledTimes(1);
      expect(c.selectedStep()).toBe(8);
      expect(actions()).toEqual(['Close', 'Download']);
    });

    // Close ends the wizard as a success without a value, unlike the cross and the cancel link,
    // which reject.
    it('resolves with nothing from the Close button', async () => {
      const result = await open('wizard-mfa');
      controller().selectedStep.set(8);
      await update();
      find('.close-button')!.click();
      await update();
      expect(result).toEqual({ state: 'resolved', value: undefined });
    });

    it('asks its step to download the backup codes before it closes with the set-up factor', async () => {
      // Notes whether the dialog was open at the moment of the call. A single true proves both
      // that the download was asked for once and that it came before closing.
      const openWhenAsked: boolean[] = [];
      // Spied on the prototype because the dialog creates the step component itself, so the test
      // has no instance to patch beforehand.
      vi.spyOn(WizardMfaComponent.prototype, 'downloadBackupCodes').mockImplementation(() => openWhenAsked.push(isOpen()));
      const result = await open('wizard-mfa');
      const c = controller();
      // What the complete delegate resolves with becomes the value of the wizard's promise.
      c.completeDelegate = () => Promise.resolve('sms');
      c.selectedStep.set(8);
      await update();
      find('.complete')!.click();
      await update();
      expect(openWhenAsked).toEqual([true]);
      expect(result).toEqual({ state: 'resolved', value: 'sms' });
    });
  });

  // 959 is the widest full-screen width: the boundary is 960, where the fixed width starts.
  it.each([
    [1280, { fullscreen: false, width: '450px' }],
    [959, { fullscreen: true }],
  ])('on a screen %i px wide opens with %j', (width, expected) => {
    // Answers only the exact query the factory is expected to ask; a different query gets no match
    // and would read as a small screen.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(min-width: 960px)' && width >= 960 }));
    expect(WizardDialogComponent.factory('wizard-mfa').options).toMatchObject(expected);
  });

  // Fake timers pin both delays to the millisecond: the second until the container is known and
  // the 100 ms after a turn.
  it('resets the container’s size 100 ms after turning to portrait, once the container is known after a second', async () => {
    vi.useFakeTimers();
    // The clean-up closes the dialog and so rejects this promise; the catch keeps that from
    // surfacing as an unhandled rejection.
    TestBed.inject(WizardService).openWizard('wizard-verification').catch(() => undefined);
    // Advancing by zero lets the pending promises run, so the dialog is open while the clock still
    // stands at 0.
    await vi.advanceTimersByTimeAsync(0);
    const container = find('mat-dialog-container')!;
    const before = container.getAttribute('style');
    const events = TestBed.inject(EventBus);
    // This turn comes before the container is known and is lost, not postponed: the style is still
    // unchanged after the second has passed.
    events.broadcast(DeviceEvents.OrientationChanged, 'portrait');
    await vi.advanceTimersByTimeAsync(999);
    expect(container.getAttribute('style')).toBe(before);

    // Completes the 1000 ms. From here a turn can have an effect, but landscape must leave the
    // size alone even after 200 ms.
    await vi.advanceTimersByTimeAsync(1);
    events.broadcast(DeviceEvents.OrientationChanged, 'landscape');
    await vi.advanceTimersByTimeAsync(200);
    expect(container.getAttribute('style')).toBe(before);
    events.broadcast(DeviceEvents.OrientationChanged, 'portrait');
    // 99 ms is one short of the delay, so the style must still be the old one; the next
    // millisecond applies the reset.
    await vi.advanceTimersByTimeAsync(99);
    expect(container.getAttribute('style')).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(container.getAttribute('style')).toBe('top: 0px; height: 100%;');
  });
});
