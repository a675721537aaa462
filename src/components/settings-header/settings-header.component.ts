import { Component } from '@angular/core';

/**
 * The title bar of the settings, support and organisation pages: a way back and the page's
 * title, which the page writes inside the element as translated text.
 */
@Component({
  selector: 'settings-header',
  templateUrl: './settings-header.component.html',
  styleUrl: './settings-header.component.scss',
})
export class SettingsHeader {}
