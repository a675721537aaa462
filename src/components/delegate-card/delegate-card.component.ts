import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { injectLocationReload } from '../../lib/core/location-reload';
import { LogService } from '../../lib/services/log/log.service';
import { LoginService } from '../../lib/services/login/login.service';
import { ConversationStates } from '../../lib/models/states';

/**
 * Shown when a share was not found for the signed-in account but was sent to an account the
 * user acts for: it names that account and switches to it, after which the page starts over
 * on the share as that account.
 */
@Component({
  selector: 'conversation-for-delegate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, TranslatePipe],
  templateUrl: './delegate-card.component.html',
  styleUrl: './delegate-card.component.scss',
})
export class DelegateCardComponent {
  readonly delegate = input.required<string>();
  readonly profileEmail = input<string | null | undefined>('');
  readonly shareId = input.required<string>();

  private readonly login = inject(LoginService);
  private readonly log = inject(LogService);
  private readonly reloadInto = injectLocationReload();

  protected readonly switching = signal(false);

  async switchToDelegate(): Promise<void> {
    if (this.switching()) {
      return;
    }
    this.switching.set(true);
    try {
      await this.login.switchAccount(this.delegate());
    } catch (failure) {
      // The card stays, so the user may try again; the reason goes to the log only.
      this.log.info('Could not switch to the delegate account', { status: (failure as { status?: unknown } | null)?.status });
      this.switching.set(false);
      return;
    }
    // Without the recipient: as the delegate the share is the account's own, or it is not found.
    this.reloadInto(ConversationStates.open, { shareId: this.shareId() });
  }
}
