/*
 * Frames the sign-in pages around a router view, with the language choice and the version as
 * components of their own. The class has no logic: it only gives the template the name of the
 * login state to link to and the tablesLoaded value.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LanguageSelectComponent } from '../../components/language-select/language-select.component';
import { VersionComponent } from '../../components/version/version.component';
import { AnchorUISref, UISref, UIView } from '@uirouter/angular';
import { injectTablesLoaded } from '../../common/i18n/tables-loaded';
import { AuthStates } from '../../lib/models/states';

/** The layout of the sign-in pages: the product name leading to sign-in, the page, a footer. */
@Component({
  selector: 'kel-auth-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView, UISref, AnchorUISref, LanguageSelectComponent, VersionComponent],
  templateUrl: './auth-layout.component.html',
  styleUrl: './auth-layout.component.scss',
})
export class AuthLayoutComponent {
  protected readonly loginState = AuthStates.login;
  /**
   * Called in a field initialiser, because Angular's inject works only while the component is
   * being constructed.
   */
  protected readonly tablesLoaded = injectTablesLoaded();
}
