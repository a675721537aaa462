import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ErrorsContactSupportComponent } from '../contact-support/errors-contact-support.component';
import { ErrorsFrameComponent } from '../errors-frame/errors-frame.component';

/** The page for a navigation that failed for any other reason. */
@Component({
  selector: 'errors-state-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorsContactSupportComponent, ErrorsFrameComponent, TranslatePipe],
  template: `<errors-frame>
    <p>{{ 'ERRORS.STATE-CHANGE' | translate }}</p>
    <errors-contact-support />
  </errors-frame>`,
})
export class ErrorsStateChangeComponent {}
