import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { API_VERSION, BUNDLE_VERSION } from '../../lib/models/app-constants';
import { SettingsHeaderComponent } from '../settings-header/settings-header.component';
import { getBackendVersion } from '../version/backend-version';

/** The outside pages that the page's buttons open, by kind. */
export const SUPPORT_PAGES = Object.freeze({
  'new-ticket': environment.links.support,
  community: environment.links.feedback,
});

/** The settings page with help, feedback and the versions of the client and the service. */
@Component({
  selector: 'support',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './support.component.html',
  styleUrl: './support.component.scss',
})
export class SupportComponent implements OnInit {
  private readonly http = inject(HttpClient);

  protected readonly bundleVersion = BUNDLE_VERSION;
  protected readonly apiVersion = API_VERSION;
  protected readonly pages = SUPPORT_PAGES;
  protected readonly termsUrl = environment.links.terms;
  /** Values for the texts that carry links; all are settings of the build, never outside input. */
  protected readonly textLinks = { docsUrl: environment.links.docs, researchUrl: environment.links.userResearch };
  protected readonly backendVersion = signal('');
  protected readonly year = signal('');

  ngOnInit(): void {
    this.year.set(String(new Date().getFullYear()));
    getBackendVersion(this.http).then(
      (answer) => this.backendVersion.set(answer?.backendVersion ?? ''),
      // A detail of the page: without an answer the line stays empty, and nothing is shown.
      () => undefined,
    );
  }
}
