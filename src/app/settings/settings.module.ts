import { NgModule } from '@angular/core';
import { UIRouterModule } from '@uirouter/angular';
import { SETTINGS_STATES } from './settings.states';

/** Loaded with the first entry into the settings area and kept from then on. */
@NgModule({
  imports: [UIRouterModule.forChild({ states: SETTINGS_STATES })],
})
export class SettingsModule {}
