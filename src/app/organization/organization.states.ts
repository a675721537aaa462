/*
 * Declares the organisation area for the router as one abstract parent and its child states.
 * Entering the parent resolves the organisation record and the subscription, and the children read
 * both by token for as long as the user stays in the area. Pages tied to a feature carry an
 * `onEnter` rule that reads `subscriptionInfo` from the transition and may redirect before the
 * page opens. The notifications, unit and units pages resolve the organisation again for
 * themselves, together with the default unit's id. The migrated pages have no component, only a
 * target address in their `data`.
 */
import { Injector } from '@angular/core';
import { type Ng2StateDeclaration, type ResolvableLiteral, Transition } from '@uirouter/angular';
import { Scopes } from '../../lib/models/auth/scopes';
import type { OrganizationRecord } from '../../lib/models/organization';
import { OrganisationStates } from '../../lib/models/states';
import { OrganizationPageStates } from './organization.state-names';
import { OrganizationService } from '../../lib/services/organization/organization.service';
import { SubscriptionService } from '../../lib/services/subscription/subscription.service';
import { OrganizationOutletComponent } from './organization-outlet/organization-outlet.component';
import { OrganizationDnsSettingsComponent } from './dns-settings/organization-dns-settings.component';
import { OrganizationOwnedDomainsComponent } from './owned-domains/organization-owned-domains.component';
import { defaultUnitOf, requireFeature, unitEntry } from './organization.entry-rules';
import { OrganizationServiceDetailsComponent } from './service-details/organization-service-details.component';
import { OrganizationServicesComponent } from './services/organization-services.component';
import { OrganizationSpecialsComponent } from './specials/organization-specials.component';
import { OrganizationNotificationsComponent } from './notifications/organization-notifications.component';
import { OrganizationUnitComponent } from './unit/organization-unit.component';
import { OrganizationUnitsComponent } from './units/organization-units.component';

export const ORGANIZATION_MODULE = 'app.organization';

/**
 * State data is inherited from parent to child, so this title holds for each page that sets none
 * of its own, such as the DNS settings and the domains. The parent's `scopesRequired` reaches the
 * children the same way, and a child that sets only `title` or the migration fields still keeps
 * it.
 */
const AREA_TITLE = 'Organization Settings';

/**
 * Used on the parent and again in `freshOrganization`. Each state that lists it makes its own
 * call, and a state's own value hides the parent's for its component and its other resolves.
 * Opening the units page from outside the area therefore fetches twice, while going from there to
 * the DNS settings fetches nothing.
 */
const organizationResolve: ResolvableLiteral = {
  token: 'organization',
  deps: [Injector],
  // The injector is Angular's, passed in through `deps`, whose order must match the parameters.
  // The router waits for a returned promise before it hands the value to dependent resolves, and a
  // rejection fails the transition.
  resolveFn: (injector: Injector) => injector.get(OrganizationService).get(),
};

/**
 * Listed on the parent only, so moving between pages of the area does not ask for the subscription
 * again; leaving and coming back does. The feature rules look the value up by this exact token
 * string, so renaming it here alone would make every gated page fail.
 */
const subscriptionResolve: ResolvableLiteral = {
  token: 'subscriptionInfo',
  deps: [Injector],
  // The resolved value must offer `features.has`, as the entry rules call it directly without a
  // check for a missing subscription.
  resolveFn: (injector: Injector) => injector.get(SubscriptionService).getSubscription(),
};

/**
 * Kept off the parent on purpose of scope: an organisation without a default unit then fails only
 * the states that list this resolve, while the domains or services pages still open. The unit
 * page's entry rule asks for this token, so that state has to keep it. Its `organization`
 * dependency is the nearest one, which is the freshly fetched record in these states.
 */
const defaultUnitResolve: ResolvableLiteral = {
  token: 'defaultOrganizationalUnitUuid',
  deps: ['organization'],
  // Picks by flag and not by position: with a first unit marked false and a second marked true,
  // the second one's id is returned. With no marked unit, or no list at all, it throws
  // `NoDefaultUnitError`, which rejects the resolve and so stops the transition before the page
  // opens.
  resolveFn: (organization: OrganizationRecord) => defaultUnitOf(organization),
};

/** Fetched anew on each entry into the state, in place of the parent's record. */
const freshOrganization = [organizationResolve, defaultUnitResolve];

/** A page that lives in the newer web application: no component, only where to send the user. */
const migratedTo = (migratedUrl: string) => ({ isMigrated: true, migratedUrl });

/**
 * The organisation area: the abstract parent with the organisation record and the
 * subscription, the pages of this application with their gates, then the pages that live
 * in the newer web application, which the shell's migrated-page hook sends there.
 */
export const OrganizationRoutes: Ng2StateDeclaration[] = [
  {
    name: OrganisationStates.root,
    parent: '_app_layout',
    url: '/organization',
    abstract: true,
    views: { 'main@_app_layout': { component: OrganizationOutletComponent } },
    resolve: [organizationResolve, subscriptionResolve],
    data: { title: AREA_TITLE, scopesRequired: [Scopes.USERADMIN] },
  },
  {
    name: OrganizationPageStates.dnsSettings,
    url: '/dns-settings',
    component: OrganizationDnsSettingsComponent,
    resolve: [
      { token: 'isInboundDirectDeliveryEnabled', deps: ['organization'], resolveFn: (organization: OrganizationRecord) => !!organization.isInboundDirectDeliveryEnabled },
    ],
    onEnter: requireFeature('EmailDnsSettings'),
  },
  { name: OrganizationPageStates.domains, url: '/domains', component: OrganizationOwnedDomainsComponent, onEnter: requireFeature('DomainClaims') },
  {
    name: OrganizationPageStates.notifications,
    url: '/notifications',
    component: OrganizationNotificationsComponent,
    resolve: freshOrganization,
    data: { title: 'Organization notifications' },
    onEnter: requireFeature('CustomizeNotificationMessage'),
  },
  { name: OrganizationPageStates.services, url: '/services', component: OrganizationServicesComponent, data: { title: 'Organization Services' } },
  {
    name: OrganizationPageStates.serviceDetails,
    url: '/services/{serviceId:uuid}',
    component: OrganizationServiceDetailsComponent,
    resolve: [{ token: 'serviceId', deps: [Transition], resolveFn: (transition: Transition) => transition.params()['serviceId'] as string }],
    data: { title: 'Organization Services' },
  },
  { name: OrganizationPageStates.specials, url: '/specials', component: OrganizationSpecialsComponent, data: { title: 'Organization specials' }, onEnter: requireFeature('Specials') },
  {
    name: OrganizationPageStates.unit,
    url: '/unit/{unitId:uuid}',
    component: OrganizationUnitComponent,
    resolve: freshOrganization,
    data: { title: 'Organizational unit' },
    onEnter: unitEntry('OrganizationalUnits'),
  },
  {
    name: OrganizationPageStates.units,
    url: '/units',
    component: OrganizationUnitsComponent,
    resolve: [
      ...freshOrganization,
      { token: 'organizationalUnits', deps: ['organization'], resolveFn: (organization: OrganizationRecord) => organization.organizationalUnits ?? [] },
    ],
    data: { title: 'Organizational units' },
    onEnter: requireFeature('OrganizationalUnits'),
  },
  { name: OrganizationPageStates.accounts, url: '/accounts', data: migratedTo('/admin/accounts') },
  { name: OrganizationPageStates.apiKeys, url: '/api-keys', data: migratedTo('/admin/api-keys') },
  { name: OrganizationPageStates.auditLog, url: '/audit-log', data: migratedTo('/admin/audit-log') },
  { name: OrganizationPageStates.businessRules, url: '/business-rules', data: migratedTo('/admin/business-rules') },
  { name: OrganizationPageStates.dataExport, url: '/data-export', data: migratedTo('/admin/organization-account#export-user-data') },
  { name: OrganizationPageStates.downloads, url: '/downloads', data: migratedTo('/admin/downloads') },
  { name: OrganizationPageStates.externalConversations, url: '/external-conversations', data: migratedTo('/admin/conversation-starters') },
  { name: OrganizationPageStates.externalServices, url: '/external-services', data: migratedTo('/admin/google-workspace-settings') },
  { name: OrganizationPageStates.insights, url: '/insights', data: migratedTo('/admin/insights') },
  { name: OrganizationPageStates.mailSubmission, url: '/mail-submission', data: migratedTo('/admin/smtp-credentials') },
  { name: OrganizationPageStates.messagesExpirationDate, url: '/messages-expiration-date', data: migratedTo('/admin/message-revocation') },
  { name: OrganizationPageStates.networkRestrictions, url: '/network-restrictions', data: migratedTo('/admin/trusted-networks') },
  { name: OrganizationPageStates.ntaCompliance, url: '/nta-compliance', data: migratedTo('/admin/nta-compliance') },
  { name: OrganizationPageStates.overview, url: '/overview', data: migratedTo('/admin/overview') },
  { name: OrganizationPageStates.pluginSettings, url: '/plugin-settings', data: migratedTo('/admin/plugin-settings') },
  { name: OrganizationPageStates.profile, url: '/profile', data: migratedTo('/admin/organization-account') },
  { name: OrganizationPageStates.recipientsVerifications, url: '/recipients-verifications', data: migratedTo('/admin/recipient-verification') },
  { name: OrganizationPageStates.sso, url: '/sso', data: migratedTo('/admin/sso') },
  { name: OrganizationPageStates.subscription, url: '/subscription?update', data: migratedTo('/admin/subscription') },
  { name: OrganizationPageStates.support, url: '/support', data: migratedTo('/admin/support') },
  { name: OrganizationPageStates.supportContact, url: '/support-contact', data: migratedTo('/admin/bring-your-own-support') },
  { name: OrganizationPageStates.verificationMethods, url: '/verification-methods', data: migratedTo('/admin/verification-methods') },
];
