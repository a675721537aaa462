import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IdentityVerificationDialog } from '../../components/identity-verification-dialog/identity-verification-dialog.component';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { WizardService } from '../../lib/services/wizard/wizard.service';
import { WIZARDS } from '../../lib/services/wizard/wizards';

/**
 * A page for browser tests only: the set-up button of the security settings, doing what that
 * screen does. The identity check comes first when the service asks for it, then the wizard.
 */
@Component({
  selector: 'kel-e2e-security-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="e2e-security">
      <h1>Security</h1>
      <button type="button" class="set-up" (click)="setUp()">Set up two-factor authentication</button>
      <p data-testid="outcome">{{ outcome() }}</p>
    </main>
  `,
  styles: `.e2e-security { padding: 24px; }`,
})
export class SecurityPageComponent {
  private readonly multifactor = inject(MultifactorService);
  private readonly dialogs = inject(DialogService);
  private readonly wizards = inject(WizardService);

  /** The address the identity check names; the security screen passes the account's. */
  readonly email = input<string | undefined>(undefined);
  protected readonly outcome = signal('');

  protected async setUp(): Promise<void> {
    this.outcome.set('');
    try {
      if (await this.multifactor.mustVerifyIdentity()) {
        await this.dialogs.show(IdentityVerificationDialog.factory(this.email()));
      }
      const result = await this.wizards.openWizard(WIZARDS.MFA, { steps: 9, params: { allowClose: true } });
      this.outcome.set(`done ${JSON.stringify(result ?? null)}`);
    } catch {
      this.outcome.set('cancelled');
    }
  }
}
