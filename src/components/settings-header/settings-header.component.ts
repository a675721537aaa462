import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BackButtonComponent } from '../back-button/back-button.component';

/**
 * The title bar of the settings, support and organisation pages: a way back and the page's
 * title, which the page writes inside the element as translated text.
 */
@Component({
  selector: 'settings-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent],
  templateUrl: './settings-header.component.html',
  styleUrl: './settings-header.component.scss',
})
export class SettingsHeaderComponent {}
