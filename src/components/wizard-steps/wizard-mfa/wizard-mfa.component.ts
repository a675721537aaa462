import { ChangeDetectionStrategy, Component, OnInit, afterNextRender, inject, input, signal, viewChild, viewChildren, Injector } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslateService } from '@ngx-translate/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { Multifactor, OtpSetup } from '../../../lib/models/auth/multifactor';
import { LogService } from '../../../lib/services/log/log.service';
import { MultifactorService } from '../../../lib/services/multifactor/multifactor.service';
import { WizardController, WizardStep } from '../../../lib/services/wizard/wizard-controller';
import { WizardParams } from '../../../lib/services/wizard/wizards';
import { MfaBackupCodesComponent } from '../../mfa-backup-codes/mfa-backup-codes.component';
import { MfaSmsSetupComponent } from '../../mfa-sms-setup/mfa-sms-setup.component';
import { MfaSmsValidateComponent } from '../../mfa-sms-validate/mfa-sms-validate.component';
import { MfaTotpSetupComponent } from '../../mfa-totp-setup/mfa-totp-setup.component';
import { MfaTotpValidateComponent } from '../../mfa-totp-validate/mfa-totp-validate.component';
import { MFA_TABS, MfaChoice, MfaFlow, MfaRunState, MfaTab, configureNextTab, controlsOf, createFlow, getTabIndex } from './mfa-flow';
import { StepControl, createStepControl } from './step-control';

/**
 * The set-up of an extra sign-in factor: an introduction, the choice between an authenticator
 * app and SMS, the set-up and confirmation of the chosen factor, after an app optionally a
 * backup number, and last the backup codes. It keeps the flow between the tabs; each tab's
 * step talks to the service and exists only while its tab is shown.
 */
@Component({
  selector: 'wizard-mfa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    MatIcon,
    MatRadioButton,
    MatRadioGroup,
    MfaBackupCodesComponent,
    MfaSmsSetupComponent,
    MfaSmsValidateComponent,
    MfaTotpSetupComponent,
    MfaTotpValidateComponent,
    TranslatePathPipe,
  ],
  templateUrl: './wizard-mfa.component.html',
  styleUrl: './wizard-mfa.component.scss',
})
export class WizardMfaComponent implements WizardStep, OnInit {
  private readonly translate = inject(TranslateService);
  private readonly multifactor = inject(MultifactorService);
  private readonly log = inject(LogService);
  private readonly injector = inject(Injector);
  private readonly backupCodes = viewChild(MfaBackupCodesComponent);
  private readonly choices = viewChildren(MatRadioButton);

  readonly params = input<WizardParams>({});
  readonly wizardController = input.required<WizardController>();

  /** This run's table: the changes made while it runs last until the dialog closes. */
  readonly flow: MfaFlow = createFlow();
  readonly currentTabLabel = signal<MfaTab>('mfa-intro');
  readonly mfaChoice = signal<MfaChoice>('mfa-authenticator-setup');
  readonly hasTotpFactor = signal<boolean | undefined>(undefined);
  readonly hasSmsFactor = signal<boolean | undefined>(undefined);
  readonly mfaSmsFactorId = signal<string | undefined>(undefined);
  readonly phoneNumber = signal<string | undefined>(undefined);
  readonly totpSetup = signal<OtpSetup | undefined>(undefined);
  readonly mfToReturn = signal<Multifactor | undefined>(undefined);
  readonly currentControl = signal<StepControl>(this.newControl());

  ngOnInit(): void {
    const c = this.wizardController();
    this.translateControls(c);
    c.showDots.set(false);
    c.showCancel.set(false);
    c.swipeEnabled.set(false);
    c.disallowDotsClick.set(false);
    c.showClose.set(this.params()?.['allowClose'] === true);
    c.nextEnabled.set(true);
    this.setupFlow();
    this.updateControls();
    this.multifactor.getFactors().then(
      (factors) => {
        this.hasTotpFactor.set(factors.some((factor) => factor.isTotp));
        this.hasSmsFactor.set(factors.some((factor) => factor.isSms));
      },
      // Without the list the authenticator tabs show their titles alone; the SMS path still works.
      (failure: unknown) => this.log.warn('wizard-mfa :: could not get the factors', { failure }),
    );
  }

  /** The dialog's Download: the list of the last tab saves the file, in a promise that outlives it. */
  downloadBackupCodes(): void {
    this.backupCodes()?.download();
  }

  getTabIndex(label: string): number {
    return getTabIndex(label);
  }

  setupFlow(): void {
    this.wizardController().steps.set(MFA_TABS.length);
    this.setTab('mfa-intro');
  }

  setTab(label: MfaTab): void {
    this.wizardController().selectedStep.set(this.getTabIndex(label));
    this.currentTabLabel.set(label);
    this.setControl(label);
    if (label === 'mfa-choice') {
      afterNextRender(() => this.focusChoice(), { injector: this.injector });
    }
  }

  /** A fresh control for the tab, and the dialog's delegates bound to that tab. */
  setControl(label: MfaTab): void {
    const control = this.newControl();
    this.currentControl.set(control);
    const c = this.wizardController();
    const entry = this.flow[label];
    c.cancelDelegate = () => control.cancel();
    c.backDelegate = () =>
      control.back().then(() => {
        if (entry.previous) {
          this.setTab(entry.previous);
        }
        this.updateControls();
      });
    c.nextDelegate = () =>
      control.next().then((result) => {
        this.configureNextTab(label, result);
        // Read after the result: it may have changed where this tab leads.
        const next = entry.next;
        if (next) {
          this.setTab(next);
        }
        this.updateControls();
      });
    c.completeDelegate = () => control.complete().then(() => this.mfToReturn());
    c.skipDelegate = () =>
      control.skip().then(() => {
        if (entry.skip) {
          this.setTab(entry.skip);
        }
        this.updateControls();
      });
  }

  configureNextTab(label: MfaTab, result: unknown): void {
    const run: MfaRunState = {
      mfaChoice: this.mfaChoice(),
      hasTotpFactor: this.hasTotpFactor(),
      hasSmsFactor: this.hasSmsFactor(),
      mfaSmsFactorId: this.mfaSmsFactorId(),
      phoneNumber: this.phoneNumber(),
      totpSetup: this.totpSetup(),
      mfToReturn: this.mfToReturn(),
    };
    configureNextTab(this.flow, label, result, run);
    this.mfaSmsFactorId.set(run.mfaSmsFactorId);
    this.phoneNumber.set(run.phoneNumber);
    this.totpSetup.set(run.totpSetup);
    this.mfToReturn.set(run.mfToReturn);
  }

  updateControls(): void {
    const c = this.wizardController();
    const shown = controlsOf(this.flow, this.currentTabLabel());
    c.showPrevious.set(shown.showPrevious);
    c.showNext.set(shown.showNext);
    if (shown.forceNext) {
      c.nextEnabled.set(true);
    }
  }

  onChangeMfaChoice(choice: MfaChoice): void {
    this.mfaChoice.set(choice);
    this.flow[this.currentTabLabel()].next = choice;
    this.wizardController().nextEnabled.set(true);
  }

  /** The button texts, translated once: a later change of language leaves them. */
  translateControls(c: WizardController): void {
    const text = (key: string) => String(this.translate.instant(`wizard-mfa.${key}`));
    c.translations.set({
      cancel: text('CANCEL'),
      close: text('CLOSE'),
      complete: text('COMPLETE'),
      next: text('NEXT'),
      previous: text('PREVIOUS'),
      skip: text('SKIP'),
    });
  }

  protected setSmsFactorId(id: string | undefined): void {
    this.mfaSmsFactorId.set(id);
  }

  private newControl(): StepControl {
    return createStepControl((name) => this.log.error(name));
  }

  private focusChoice(): void {
    const choices = this.choices();
    (choices.find((choice) => choice.checked) ?? choices[0])?.focus();
  }
}
