import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ScopesComparison } from '../../common/router/guards';
import { LogService } from '../../lib/services/log/log.service';
import { ErrorsContactSupportComponent } from '../contact-support/errors-contact-support.component';
import { ErrorsFrameComponent } from '../errors-frame/errors-frame.component';

export const NOT_ENOUGH_PERMISSIONS_MESSAGE = 'User has not enough permissions';

/** The page for a state that the account holds none of the scopes for. */
@Component({
  selector: 'errors-permissions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorsContactSupportComponent, ErrorsFrameComponent, TranslatePipe],
  template: `<errors-frame>
    <p>{{ 'ERRORS.PERMISSIONS' | translate }}</p>
    <errors-contact-support />
  </errors-frame>`,
})
export class ErrorsPermissionsComponent implements OnInit {
  private readonly log = inject(LogService);

  /** The name of the state that was refused. */
  readonly prevState = input<string | null>(null);
  readonly scopes = input<ScopesComparison>({ required: [], given: [] });

  ngOnInit(): void {
    // The service learns which accounts miss which rights.
    this.log.warn(NOT_ENOUGH_PERMISSIONS_MESSAGE, {
      requestedState: this.prevState(),
      requiredScopes: this.scopes()?.required ?? [],
      givenScopes: this.scopes()?.given ?? [],
    });
  }
}
