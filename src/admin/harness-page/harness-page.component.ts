import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../components/settings-header/settings-header.component';

/** A harness page whose screen is not built yet: its title, and the account it was opened for. */
@Component({
  selector: 'harness-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsHeaderComponent, TranslatePathPipe],
  template: `
    <settings-header>{{ pageTitle() }}</settings-header>
    @if (accountId()) {
      <p class="harness-page" data-account-id>{{ accountId() }}</p>
    }
    <p class="harness-page" role="status">{{ 'SETTINGS.NOT-AVAILABLE' | t }}</p>
  `,
  styles: `
    .harness-page {
      margin: 24px 16px;
    }
  `,
})
export class HarnessPageComponent {
  readonly pageTitle = input('');
  readonly accountId = input<string | undefined>(undefined);
}
