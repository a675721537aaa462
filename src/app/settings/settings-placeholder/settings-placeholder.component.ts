import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';

/** Stands in for a settings page that this version does not have yet, under its menu name. */
@Component({
  selector: 'settings-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsHeaderComponent, TranslatePathPipe],
  template: `
    <settings-header>{{ 'SETTINGS.LIST.' + pageLabel() | t }}</settings-header>
    <p class="settings-placeholder">{{ 'SETTINGS.NOT-AVAILABLE' | t }}</p>
  `,
  styles: `
    .settings-placeholder {
      margin: 24px 16px;
    }
  `,
})
export class SettingsPlaceholderComponent {
  /** The page's label under `SETTINGS.LIST`, from its state. */
  readonly pageLabel = input('PROFILE');
}
