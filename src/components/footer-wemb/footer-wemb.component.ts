import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../environments/environment';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';

/** The credit for the artwork of the error pages; an organisation's own branding hides it. */
@Component({
  selector: 'footer-wemb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslateNamespace, TranslatePathPipe],
  templateUrl: './footer-wemb.component.html',
  styleUrl: './footer-wemb.component.scss',
})
export class FooterWembComponent {
  protected readonly artistPage = environment.artistPageUrl;
}
