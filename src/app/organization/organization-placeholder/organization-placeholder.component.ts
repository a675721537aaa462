import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';

/** Stands in for an administration page that this version does not have yet, under the page's title. */
@Component({
  selector: 'organization-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsHeaderComponent, TranslatePathPipe],
  template: `
    <settings-header>{{ pageTitle() }}</settings-header>
    <p class="organization-placeholder" role="status">{{ 'SETTINGS.NOT-AVAILABLE' | t }}</p>
  `,
  styles: `
    .organization-placeholder {
      margin: 24px 16px;
    }
  `,
})
export class OrganizationPlaceholderComponent {
  /** The state's title, as the document title shows it. */
  readonly pageTitle = input('');
}
