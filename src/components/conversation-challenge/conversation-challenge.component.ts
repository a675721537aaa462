import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { Conversation } from '../../lib/models/conversation';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationStates } from '../../lib/models/states';

/** The share asks for the account's extra sign-in factor rather than a code of its own. */
const KELVRA_ACCESS = 'kelvra';

/**
 * Stands in for the access challenge of a share until it is built: it hands over to the error
 * card where the challenge would, and otherwise says that the access cannot be confirmed here.
 */
@Component({
  selector: 'conversation-challenge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, TranslatePipe],
  template: `
    <mat-card class="challenge-card">
      <h2>{{ 'conversation-challenge.TITLE' | translate }}</h2>
      <p>{{ 'conversation-challenge.TEXT' | translate }}</p>
    </mat-card>
  `,
  styles: `.challenge-card { max-width: 640px; margin: 0 auto; padding: 24px; }`,
})
export class ConversationChallengeComponent implements OnInit {
  readonly conversation = input<Conversation | null | undefined>(null);
  readonly label = input<string | null | undefined>(null);
  readonly share = input<Share | null | undefined>(null);
  readonly profile = input<Profile | null | undefined>(null);

  private readonly state = inject(StateService);

  ngOnInit(): void {
    // Both hand-overs keep the address, so that reloading tries the share again.
    if (!this.conversation()) {
      void this.state.go(ConversationStates.error, { error: 'UNKNOWN', share: this.share() }, { location: false }).catch(() => undefined);
    } else if (this.share()?.getAccessRightType() === KELVRA_ACCESS) {
      void this.state
        .go(ConversationStates.error, { error: 'KELVRA-ACCESSRIGHT', conversation: this.conversation(), share: this.share(), label: this.label() }, { location: false })
        .catch(() => undefined);
    }
  }
}
