import { type Ng2StateDeclaration, Transition } from '@uirouter/angular';
import { OrganisationHarnessStates } from './harness.state-names';
import { OrganizationMailSubmissionComponent } from '../app/organization/mail-submission/organization-mail-submission.component';
import { TrustedDomainsComponent } from '../app/organization/trusted-domains/trusted-domains.component';

const accountIdResolve = { token: 'accountId', deps: [Transition], resolveFn: (transition: Transition) => transition.params()['accountId'] as string };

/**
 * The harness's own states under the organisation area: the account pages that the accounts
 * table and the account page lead to, and hosts for the screens that have no address of their
 * own. They wait for the area's parent, which comes with its lazily loaded tree.
 */
export const ADMIN_HARNESS_STATES: Ng2StateDeclaration[] = [
  {
    name: OrganisationHarnessStates.account,
    url: '/account/{accountId:uuid}',
    loadComponent: () => import('../app/organization/organization-account/organization-account.component').then((m) => m.OrganizationAccountComponent),
    resolve: [accountIdResolve],
    data: { title: 'Account' },
  },
  {
    name: OrganisationHarnessStates.communicationLog,
    url: '/account/{accountId:uuid}/communication-log',
    loadComponent: () =>
      import('../app/organization/organization-communication-log/organization-communication-log.component').then((m) => m.OrganizationCommunicationLogComponent),
    resolve: [accountIdResolve],
    data: { title: 'Communication log' },
  },
  {
    name: OrganisationHarnessStates.hostAccounts,
    url: '/host/accounts',
    // The page loads with its first visit; it takes the organisation and subscription of the area's parent.
    loadComponent: () => import('../app/organization/accounts/organization-accounts.component').then((m) => m.OrganizationAccountsComponent),
    data: { title: 'Accounts' },
  },
  {
    name: OrganisationHarnessStates.hostOverview,
    url: '/host/overview',
    // The overview takes the area's organisation record and subscription, the parent's resolves.
    loadComponent: () => import('../app/organization/organization-overview/organization-overview.component').then((m) => m.OrganizationOverviewComponent),
    data: { title: 'Organization Overview' },
  },
  { name: OrganisationHarnessStates.hostMailSubmission, url: '/host/mail-submission', component: OrganizationMailSubmissionComponent, data: { title: 'Mail submission' } },
  {
    name: OrganisationHarnessStates.hostTrustedDomains,
    // The list is part of some subscriptions only: "?active=false" shows the card as others see it.
    url: '/host/trusted-domains?active',
    component: TrustedDomainsComponent,
    resolve: [{ token: 'isActive', deps: [Transition], resolveFn: (transition: Transition) => transition.params()['active'] !== 'false' }],
    data: { title: 'Trusted domains' },
  },
];
