import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { MobappStates } from '../../state-names';

/** After a failed device authentication: try again, or sign in anew. */
@Component({
  selector: 'kel-scan-fallback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, TranslatePipe],
  templateUrl: './scan-fallback.component.html',
  styleUrl: '../mobapp-page.scss',
})
export class ScanFallbackComponent {
  private readonly state = inject(StateService);
  /** Passed as it is: the translation escapes every value it places in its markup. */
  readonly username = inject(AuthSessionService).getUsername() ?? '';

  scanAgain(): void {
    void this.state.go(MobappStates.scan);
  }

  login(): void {
    void this.state.go(MobappStates.logout);
  }
}
