import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../environments/environment';

/** The line that asks the user to write to support, with the link that starts the mail. */
@Component({
  selector: 'errors-contact-support',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<p class="errors-contact-support" [innerHTML]="'ERRORS.CONTACT-SUPPORT' | translate: { email }"></p>`,
})
export class ErrorsContactSupportComponent {
  /** Given raw: the translation parser escapes every value that goes into the markup. */
  protected readonly email = environment.supportEmail;
}
