import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { ProfileMenuComponent } from '../../components/profile-menu/profile-menu.component';
import { AnchorUISref, UISref, UIView } from '@uirouter/angular';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { injectTablesLoaded } from '../../common/i18n/tables-loaded';
import { Profile } from '../../lib/models/profile';
import { AppController } from './app-controller';
import { ConversationStates } from '../../lib/models/states';

/** The verification layout: members only, a plain header and the view `main`. */
@Component({
  selector: 'kel-verify-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView, UISref, AnchorUISref, TranslatePathPipe, ProfileMenuComponent],
  providers: [AppController],
  templateUrl: './verify-layout.component.html',
  styleUrls: ['./app-layout.component.scss', './verify-layout.component.scss'],
})
export class VerifyLayoutComponent implements OnInit {
  protected readonly inboxState = ConversationStates.label;
  readonly profile = input<Profile | null>(null);

  protected readonly app = inject(AppController);
  protected readonly tablesLoaded = injectTablesLoaded();

  ngOnInit(): void {
    this.app.start(this.profile());
  }
}
