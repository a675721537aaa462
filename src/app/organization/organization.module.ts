import { NgModule } from '@angular/core';
import { UIRouterModule } from '@uirouter/angular';
import { OrganizationRoutes } from './organization.states';

/** Loaded with the first entry into the organisation area and kept from then on. */
@NgModule({
  imports: [UIRouterModule.forChild({ states: OrganizationRoutes })],
})
export class OrganizationModule {}
