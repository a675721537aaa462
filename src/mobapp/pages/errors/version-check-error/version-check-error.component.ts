import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { LOCATION_RELOAD } from '../../../../lib/core/location-reload';

/** No version check succeeded: the only way on is to start the app again. */
@Component({
  selector: 'kel-version-check-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, TranslatePipe],
  templateUrl: './version-check-error.component.html',
  styleUrl: '../../mobapp-page.scss',
})
export class VersionCheckErrorComponent {
  private readonly reload = inject(LOCATION_RELOAD);

  /** Reloads the whole page, which runs the entry again from the start. */
  tryAgain(): void {
    this.reload();
  }
}
