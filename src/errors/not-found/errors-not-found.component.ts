import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ErrorsFrameComponent } from '../errors-frame/errors-frame.component';

/** The page for an address, or a record, that does not exist. */
@Component({
  selector: 'errors-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorsFrameComponent, TranslatePipe],
  template: `<errors-frame><p>{{ 'ERRORS.NOT-FOUND' | translate }}</p></errors-frame>`,
})
export class ErrorsNotFoundComponent {}
