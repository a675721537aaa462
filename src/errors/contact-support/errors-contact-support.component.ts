import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../environments/environment';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The line that asks the user to write to support, with the link that starts the mail. */
@Component({
  selector: 'errors-contact-support',
  imports: [TranslatePipe],
  template: `<p class="errors-contact-support" [innerHTML]="'ERRORS.CONTACT-SUPPORT' | translate: { email }"></p>`,
})
export class ErrorsContactSupportComponent {
  /** The text is markup, so the address goes into it escaped. */
  protected readonly email = environment.supportEmail.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
