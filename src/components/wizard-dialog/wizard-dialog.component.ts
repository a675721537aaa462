import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Signal, afterRenderEffect, computed, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { Timeouts } from '../../lib/core/timeouts';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../common/layout/media-queries';
import { DeviceEvents, Orientation } from '../../lib/services/device/window-events.service';
import { DialogSpec, cancelDialog, closeDialogDone, closeDialogFailed } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { WizardController, WizardDelegate, WizardLabels, WizardStep, createDefaultController } from '../../lib/services/wizard/wizard-controller';
import { WIZARD_DIALOG_ID } from '../../lib/services/wizard/wizard-dialog-loader';
import { WizardName, WizardOptions, WizardParams } from '../../lib/services/wizard/wizards';
import { WizardBusinessRulesComponent } from '../wizard-steps/wizard-business-rules/wizard-business-rules.component';
import { WizardMfaComponent } from '../wizard-steps/wizard-mfa/wizard-mfa.component';
import { WizardVerificationComponent } from '../wizard-steps/wizard-verification/wizard-verification.component';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';

export const WIZARD_CROSS_REASON = 'wizard cross button clicked';
/** The optional backup SMS set-up of the extra-factor wizard: the only step that can be skipped. */
export const SKIPPABLE_STEP = 6;

const CONTAINER_LOOKUP_MS = 1000;
const ORIENTATION_FIX_MS = 100;
const SWIPE_MIN_PX = 50;
/** Controls that answer Enter themselves; the dialog's Enter would act a second time. */
const OWN_ENTER = 'button, a[href], textarea, select, [role="button"], [contenteditable="true"]';

export interface WizardDialogData {
  name: WizardName;
  steps?: number;
  params?: WizardParams;
}

export type WizardDot = 'current' | 'faded';

const ignore = () => undefined;

function run<T>(delegate: WizardDelegate<T>): Promise<T> {
  try {
    return Promise.resolve(delegate());
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/**
 * The modal in which every wizard runs. It hosts the step component of one wizard, shows the
 * dots and the buttons, and turns buttons, dots and the Enter key into calls of the step
 * component's delegates. Only the wizard service opens it.
 */
@Component({
  selector: 'kel-wizard-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...DIALOG_FRAME,
    MatButton,
    TranslateNamespace,
    TranslatePathPipe,
    WizardVerificationComponent,
    WizardBusinessRulesComponent,
    WizardMfaComponent,
  ],
  templateUrl: './wizard-dialog.component.html',
  styleUrl: './wizard-dialog.component.scss',
})
export class WizardDialogComponent {
  static factory(name: WizardName, locals: WizardOptions = {}): DialogSpec<WizardDialogData> {
    const wide = !!globalThis.matchMedia?.(WIDE_QUERY).matches;
    return {
      component: WizardDialogComponent,
      data: { name, steps: locals.steps, params: locals.params },
      options: {
        id: WIZARD_DIALOG_ID,
        panelClass: ['kel-wizard-dialog', name],
        // Enter moves the wizard on, so the first key must not land on the cross or a link.
        autoFocus: 'dialog',
        ...(wide ? { fullscreen: false, width: '450px' } : { fullscreen: true }),
      },
    };
  }

  private readonly data = inject<WizardDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly step = viewChild<WizardStep>('step');

  protected readonly crossReason = WIZARD_CROSS_REASON;
  readonly name = this.data.name;
  readonly params: WizardParams = this.data.params ?? {};
  readonly wizardController = this.buildController();

  readonly dots: Signal<WizardDot[]> = computed(() => {
    const selected = this.wizardController.selectedStep();
    return Array.from({ length: this.wizardController.steps() }, (_, index) => (index === selected ? 'current' : 'faded'));
  });

  protected readonly shown = computed(() => {
    const c = this.wizardController;
    const steps = c.steps();
    const selected = c.selectedStep();
    const last = selected === steps - 1;
    const labels = c.translations();
    return {
      dots: c.showDots() !== false && steps > 1,
      cancel: c.showCancel() && selected === 0,
      previous: c.showPrevious() && steps > 1 && selected > 0,
      skip: !c.showPrevious() && steps > 1 && selected === SKIPPABLE_STEP,
      // A Close button without a label would be an empty button: the tips wizards give none.
      close: c.showComplete() && last && !!labels.close,
      next: c.showNext() && steps > 1 && !last,
      complete: c.showComplete() && last,
    };
  });

  private container: HTMLElement | null = null;
  private swipeStart: { x: number; y: number } | null = null;
  private readonly timeouts = new Timeouts();
  private stopOrientation: (() => void) | null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.timeouts.later(CONTAINER_LOOKUP_MS, () => (this.container = this.host.closest<HTMLElement>('.mat-mdc-dialog-container')));
    this.stopOrientation = inject(EventBus).on(DeviceEvents.OrientationChanged, (orientation) => this.fixOrientation(orientation));
    this.ref
      .keydownEvents()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((event) => this.onKeydown(event));
    // A button that vanishes with a step change takes the focus with it; keep it in the dialog.
    afterRenderEffect(() => {
      this.wizardController.selectedStep();
      const container = this.host.closest<HTMLElement>('.mat-mdc-dialog-container');
      if (container && !container.contains(this.host.ownerDocument.activeElement)) {
        container.focus();
      }
    });
    destroyRef.onDestroy(() => {
      this.release();
      this.timeouts.clear();
    });
  }

  /** Enter completes on the last step, else moves on, when the matching button may be pressed. */
  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || (event.target instanceof Element && event.target.closest(OWN_ENTER))) {
      return;
    }
    const c = this.wizardController;
    if (c.selectedStep() + 1 === c.steps() && c.completeEnabled() && c.showComplete()) {
      event.preventDefault();
      c.onComplete();
    } else if (c.nextEnabled() && c.showNext()) {
      event.preventDefault();
      c.onNext();
    }
  }

  protected onPointerDown(event: PointerEvent): void {
    this.swipeStart = event.pointerType === 'mouse' ? null : { x: event.clientX, y: event.clientY };
  }

  /** A swipe moves to the neighbouring step: to the left for the next one. */
  protected onPointerUp(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    const c = this.wizardController;
    if (!start || !c.swipeEnabled()) {
      return;
    }
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(event.clientY - start.y)) {
      return;
    }
    const target = c.selectedStep() + (dx < 0 ? 1 : -1);
    if (target >= 0 && target < c.steps()) {
      c.selectedStep.set(target);
    }
  }

  private buildController(): WizardController {
    const c = createDefaultController();
    c.steps.set(this.data.steps ?? 1);
    // Next stays off until the step component says its first step is ready.
    c.nextEnabled.set(false);
    c.onCancel = (reason?: unknown) =>
      run(c.cancelDelegate).then(() => {
        this.release();
        if (reason === undefined) {
          cancelDialog(this.ref);
        } else {
          closeDialogFailed(this.ref, reason);
        }
      }, ignore);
    c.onBack = () => void run(c.backDelegate).catch(ignore);
    c.onNext = () => void run(c.nextDelegate).catch(ignore);
    c.onSkip = () => void run(c.skipDelegate).catch(ignore);
    c.onComplete = () =>
      run(c.completeDelegate).then((result) => {
        this.release();
        this.step()?.downloadBackupCodes?.();
        closeDialogDone(this.ref, result);
      }, ignore);
    c.onClose = () => run(c.cancelDelegate).then(() => closeDialogDone(this.ref), ignore);
    c.dotsClicked = ignore;
    c.translations.update((labels) => {
      const texts: WizardLabels = {};
      for (const [key, value] of Object.entries(labels) as [keyof WizardLabels, string | undefined][]) {
        texts[key] = value ? String(this.translate.instant(value)) : value;
      }
      return texts;
    });
    return c;
  }

  /** The device turned to portrait leaves the dialog container too short; reset its size. */
  private fixOrientation(orientation: Orientation): void {
    const container = this.container;
    if (orientation === 'portrait' && container) {
      this.timeouts.later(ORIENTATION_FIX_MS, () => container.setAttribute('style', 'top: 0px; height: 100%;'));
    }
  }

  private release(): void {
    this.stopOrientation?.();
    this.stopOrientation = null;
  }
}
