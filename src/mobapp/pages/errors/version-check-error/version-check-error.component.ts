import { Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { LOCATION_RELOAD } from '../../../../lib/core/location-reload';

/** No version check succeeded: the only way on is to start the app again. */
@Component({
  selector: 'kel-version-check-error',
  imports: [MatButton, TranslatePipe],
  template: `
    <main class="mobapp-page">
      <img class="logo" src="svg/favicon.svg" alt="Kelvra" width="72" height="72" />
      <h1>{{ 'mobapp.VERSION-CHECK.TITLE' | translate }}</h1>
      <p [innerHTML]="'mobapp.VERSION-CHECK.DESCRIPTION' | translate"></p>
      <div class="actions">
        <button matButton="elevated" type="button" (click)="tryAgain()">{{ 'mobapp.VERSION-CHECK.TRY-AGAIN' | translate }}</button>
      </div>
    </main>
  `,
  styleUrl: '../../mobapp-page.scss',
})
export class VersionCheckErrorComponent {
  private readonly reload = inject(LOCATION_RELOAD);

  /** Reloads the whole page, which runs the entry again from the start. */
  tryAgain(): void {
    this.reload();
  }
}
