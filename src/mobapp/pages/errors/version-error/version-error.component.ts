import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatAnchor } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { MOBAPP_SETTINGS } from '../../../mobapp.settings';
import { platformOf } from '../../../native/device.bridge';
import { DEVICE_BRIDGE } from '../../../native/native-bridges';

/** This app version is declared outdated: the service's message and the way to the store. */
@Component({
  selector: 'kel-version-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatAnchor, TranslatePipe],
  templateUrl: './version-error.component.html',
  styleUrl: '../../mobapp-page.scss',
})
export class VersionErrorComponent {
  private readonly settings = inject(MOBAPP_SETTINGS);
  /** The service's text for the interface language, shown as plain text. */
  readonly message = input<string | null | undefined>(null);
  readonly storeUrl = signal(this.settings.playStoreUrl);

  constructor() {
    void platformOf(inject(DEVICE_BRIDGE))
      .then((platform) => {
        if (platform === 'ios') {
          this.storeUrl.set(this.settings.appStoreUrl);
        }
      })
      .catch(() => undefined);
  }
}
