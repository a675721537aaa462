import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { LanguageSelectComponent } from '../../components/language-select/language-select.component';
import { ProfileMenuComponent } from '../../components/profile-menu/profile-menu.component';
import { SideNavigationComponent } from '../../components/side-navigation/side-navigation.component';
import { SupportMenuComponent } from '../../components/support-menu/support-menu.component';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { AnchorUISref, UISref, UIView } from '@uirouter/angular';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { injectTablesLoaded } from '../../common/i18n/tables-loaded';
import { Profile } from '../../lib/models/profile';
import { AppController } from './app-controller';
import { DropZone } from './drop-zone.directive';
import { ConversationStates } from '../../lib/models/states';

/**
 * The main layout of signed-in users: for members the side navigation, a header and the
 * views `list` and `main`; for guests a slim header and `main` alone. The variant is chosen
 * once, when the layout starts.
 */
@Component({
  selector: 'kel-app-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView, UISref, AnchorUISref, MatButton, MatIconButton, MatIcon, TranslateNamespace, TranslatePathPipe, DropZone, SideNavigationComponent, ProfileMenuComponent, LanguageSelectComponent, SupportMenuComponent],
  providers: [AppController],
  templateUrl: './app-layout.component.html',
  styleUrl: './app-layout.component.scss',
})
export class AppLayoutComponent implements OnInit {
  protected readonly inboxState = ConversationStates.label;
  /** The layout's resolve; absent when the profile could not be fetched. */
  readonly profile = input<Profile | null>(null);

  protected readonly app = inject(AppController);
  protected readonly tablesLoaded = injectTablesLoaded();

  ngOnInit(): void {
    this.app.start(this.profile());
  }
}
