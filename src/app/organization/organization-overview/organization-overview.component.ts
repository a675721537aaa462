/*
 * Builds the page's cards once from the subscription's features, the user's scope and the current
 * language, then reads one user setting to decide whether the tutorial shows. The cards are ready
 * synchronously in `ngOnInit`, while the tutorial and the settled state wait for the setting's
 * promise. Hiding the tutorial is delegated to a dialog, and the page only turns the dialog's
 * outcome into a toast and, on failure, a log entry.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateService } from '@ngx-translate/core';
import { UIRouterModule } from '@uirouter/angular';
import { CopyToClipboardTooltipComponent } from '../../../common/directives/copy-to-clipboard-tooltip/copy-to-clipboard-tooltip.component';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { Scopes } from '../../../lib/models/auth/scopes';
import type { OrganizationRecord } from '../../../lib/models/organization';
import { SettingTypes } from '../../../lib/models/setting';
import { SubscriptionInfo } from '../../../lib/models/subscription-info';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SettingsService } from '../../../lib/services/settings/settings.service';
import { HideTutorialDialogComponent, SHOW_ADMIN_TUTORIAL } from '../hide-tutorial-dialog/hide-tutorial-dialog.component';
import { OverviewCardComponent } from '../overview-card/overview-card.component';
import { OverviewTutorialComponent } from '../overview-tutorial/overview-tutorial.component';
import { OrganizationPageStates } from '../organization.state-names';
import { OVERVIEW_LINKS } from './overview-links';
import { type OverviewCard, cardFeatureCheck, overviewCards } from './overview-cards';

/**
 * The landing page of organisation administration: the organisation's name and id, the set-up
 * tutorial while the user has not hidden it, and cards of links to every administration page
 * that the subscription allows.
 */
@Component({
  selector: 'organization-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule, MatIcon, MatProgressBarModule, UIRouterModule, CopyToClipboardTooltipComponent, SettingsHeaderComponent,
    OverviewCardComponent, OverviewTutorialComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './organization-overview.component.html',
  styleUrl: './organization-overview.component.scss',
})
export class OrganizationOverviewComponent implements OnInit {
  readonly organization = input<OrganizationRecord | null>(null);
  /**
   * May be null, in which case the page works with an empty set of features.
   */
  readonly subscriptionInfo = input<SubscriptionInfo | null>(null);

  private readonly settings = inject(SettingsService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  /**
   * Read once at construction and then passed to the card builder, so a later change of scope does
   * not alter an open page.
   */
  private readonly hasSpecials = inject(AuthSessionService).hasScope(Scopes.SPECIALSADMIN);

  protected readonly profileState = OrganizationPageStates.profile;
  protected readonly feedbackHref = OVERVIEW_LINKS.feedback;
  /**
   * Starts false, so the tutorial does not appear before the setting has said that it should.
   */
  readonly showAdminTutorial = signal(false);
  /** The tutorial's setting has arrived: the page is complete. */
  readonly settled = signal(false);
  /** Decided once, when the page is built: the subscription does not change while it is open. */
  protected cards: OverviewCard[] = [];

  /**
   * The cards are built here and not in the constructor because inputs are not yet set while the
   * component is being constructed.
   */
  ngOnInit(): void {
    // An unset or empty current language falls back to English for the documentation link.
    const language = this.translate.getCurrentLang() || 'en';
    this.cards = overviewCards({ features: this.features, hasSpecials: this.hasSpecials, docsHref: OVERVIEW_LINKS.docs(language) });
    // Not awaited, so the cards do not wait for the request.
    void this.settings.getSetting(SettingTypes.USER, SHOW_ADMIN_TUTORIAL).then((setting) => {
      // Setting values are strings, so only the exact text "true" shows the tutorial; "false" or
      // no value hides it. The flag is set before `settled`, so the choice is already in place
      // once the page counts as complete.
      this.showAdminTutorial.set(setting.valueData === 'true');
      this.settled.set(true);
    });
  }

  private get features(): ReadonlySet<string> {
    // The empty set stands in for an absent subscription, so callers can test for features without
    // a null check.
    return this.subscriptionInfo()?.features ?? new Set();
  }

  /** True when the subscription holds at least one of the features. */
  cardFeatureCheck(names: readonly string[]): boolean {
    // The bare name refers to the imported function, not to this method, so this is no recursion;
    // the method only supplies the page's own features.
    return cardFeatureCheck(this.features, names);
  }

  /** Asks, then hides the tutorial for the next visits; the card stays on the page that is open. */
  async hideTutorial(): Promise<void> {
    try {
      // Resolving means the dialog went through, and rejecting means a cancel or a failure. The
      // setting is not written in this method.
      await this.dialogs.show(HideTutorialDialogComponent.factory());
    } catch (failure) {
      // A cancel rejects with `undefined` and stays silent. Any other value, null included, is
      // treated as a failed save.
      if (failure !== undefined) {
        this.log.error('unable to update hiding the tutorial card', { error: failure });
        void this.messenger.toast('overview-tutorial.TOAST.HIDE-FAILED');
      }
      // Leaves after a cancel as well as after a failure; without it both would go on to the
      // success toast.
      return;
    }
    // `showAdminTutorial` is deliberately not reset here, so the card remains until the page is
    // next built and reads the setting again.
    void this.messenger.toast('overview-tutorial.TOAST.HIDE-SUCCESS');
  }
}
