/*
 * Turns a subscription's plan into the links of a set-up guide. Two pure functions map the plan to
 * lists of translation key and router state, and the component wraps them in computed signals.
 * These all derive from one plan signal, so a new subscription refreshes steps, optional steps and
 * help line together. While the input is null the plan is undefined, and the lists then come out
 * as for a plan other than the entry plan.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { UIRouterModule } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DraftStates } from '../../../lib/models/states';
import { SubscriptionInfo, SubscriptionPlans } from '../../../lib/models/subscription-info';
import { OVERVIEW_LINKS } from '../organization-overview/overview-links';
import { OrganizationPageStates as Pages } from '../organization.state-names';

interface TutorialItem {
  label: string;
  state: string;
}

/** The set-up steps for a plan: the entry plan has fewer, and sends a first message instead. */
export function tutorialSteps(plan: string | undefined): TutorialItem[] {
  const entry = plan === SubscriptionPlans.ENTRY;
  // The array order is the order handed on. The entry plan gets three steps (logo, accounts,
  // send); any other value, undefined included, gets five.
  return [
    { label: '.FEATURES.LOGO', state: Pages.profile },
    ...(entry ? [] : [{ label: '.FEATURES.NOTIFICATIONS', state: Pages.notifications }]),
    { label: '.FEATURES.ACCOUNTS', state: Pages.accounts },
    ...(entry
      ? [{ label: '.FEATURES.SEND', state: DraftStates.create }]
      : [
          { label: '.FEATURES.BUSINESS-RULES', state: Pages.businessRules },
          { label: '.FEATURES.INSTALL-KELVRA', state: Pages.downloads },
        ]),
  ];
}

/** The optional steps, offered on every plan but the entry plan. */
export function optionalSteps(plan: string | undefined): TutorialItem[] {
  if (plan === SubscriptionPlans.ENTRY) {
    return [];
  }
  // Four steps for a plan other than the entry plan, and a fifth for the top plan.
  return [
    { label: '.FEATURES.DNS', state: Pages.dnsSettings },
    { label: '.FEATURES.REVOCATION', state: Pages.messagesExpirationDate },
    { label: '.FEATURES.SSO', state: Pages.sso },
    { label: '.FEATURES.TESSUP', state: Pages.downloads },
    ...(plan === SubscriptionPlans.TOP ? [{ label: '.FEATURES.CONVERSATION-STARTERS', state: Pages.externalConversations }] : []),
  ];
}

/**
 * Taken from the values of SubscriptionPlans, so a plan added there also gets a help key and needs
 * a text for it.
 */
const PLANS_WITH_HELP: readonly string[] = Object.values(SubscriptionPlans);

/** The set-up tutorial of a new organisation, its steps chosen by the subscription's plan. */
@Component({
  selector: 'overview-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, UIRouterModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './overview-tutorial.component.html',
  styleUrl: './overview-tutorial.component.scss',
})
export class OverviewTutorialComponent {
  readonly subscriptionInfo = input<SubscriptionInfo | null>(null);

  protected readonly links = OVERVIEW_LINKS;
  private readonly plan = computed(() => this.subscriptionInfo()?.plan);
  protected readonly steps = computed(() => tutorialSteps(this.plan()));
  protected readonly optional = computed(() => optionalSteps(this.plan()));
  /** The help line's key; plans other than the three have none. */
  protected readonly help = computed(() => {
    const plan = this.plan();
    return plan && PLANS_WITH_HELP.includes(plan) ? `.HELP.${plan.toUpperCase()}` : null;
  });
  protected readonly helpWritesToSupport = computed(() => this.plan() !== SubscriptionPlans.ENTRY);
}
