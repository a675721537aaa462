import { NgModule } from '@angular/core';
import { UIRouterModule } from '@uirouter/angular';
import { ERROR_STATES } from './errors.states';

/** Loaded with the first error page and kept from then on. */
@NgModule({
  imports: [UIRouterModule.forChild({ states: ERROR_STATES })],
})
export class ErrorsModule {}
