import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';

/** What went wrong with a renewal: the connection, or the service refused the session. */
export type RefreshCardKind = 'connection-error' | 'auth-401';

/**
 * The resume page's card for a renewal that cannot go on, with its one action ("Try
 * again", "Log in again"). A card of its own, so that its kit loads only when one shows.
 */
@Component({
  selector: 'kel-refresh-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, TranslatePipe],
  templateUrl: './refresh-card.component.html',
  styleUrl: './refresh-card.component.scss',
})
export class RefreshCardComponent {
  readonly kind = input.required<RefreshCardKind>();
  /** The card's button was pressed. */
  readonly act = output<void>();
}
