import { Injector } from '@angular/core';
import type { Ng2StateDeclaration, ResolvableLiteral } from '@uirouter/angular';
import { Scopes } from '../../lib/models/auth/scopes';
import type { OrganizationRecord } from '../../lib/models/organization';
import { OrganisationStates } from '../../lib/models/states';
import { OrganizationService } from '../../lib/services/organization/organization.service';
import { SubscriptionService } from '../../lib/services/subscription/subscription.service';
import { OrganizationOutletComponent } from './organization-outlet/organization-outlet.component';
import { OrganizationPlaceholderComponent } from './organization-placeholder/organization-placeholder.component';
import { defaultUnitOf, requireFeature, unitEntry } from './organization.entry-rules';

export const ORGANIZATION_MODULE = 'app.organization';

const AREA_TITLE = 'Organization Settings';

const organizationResolve: ResolvableLiteral = {
  token: 'organization',
  deps: [Injector],
  resolveFn: (injector: Injector) => injector.get(OrganizationService).get(),
};

const subscriptionResolve: ResolvableLiteral = {
  token: 'subscriptionInfo',
  deps: [Injector],
  resolveFn: (injector: Injector) => injector.get(SubscriptionService).getSubscription(),
};

const defaultUnitResolve: ResolvableLiteral = {
  token: 'defaultOrganizationalUnitUuid',
  deps: ['organization'],
  resolveFn: (organization: OrganizationRecord) => defaultUnitOf(organization),
};

/** Fetched anew on each entry into the state, in place of the parent's record. */
const freshOrganization = [organizationResolve, defaultUnitResolve];

/** A page not built yet, under its title. */
function page(title: string, resolve: ResolvableLiteral[] = []): Pick<Ng2StateDeclaration, 'component' | 'resolve'> {
  return { component: OrganizationPlaceholderComponent, resolve: [...resolve, { token: 'pageTitle', resolveFn: () => title }] };
}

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
    name: OrganisationStates.dnsSettings,
    url: '/dns-settings',
    ...page(AREA_TITLE, [
      { token: 'isInboundDirectDeliveryEnabled', deps: ['organization'], resolveFn: (organization: OrganizationRecord) => !!organization.isInboundDirectDeliveryEnabled },
    ]),
    onEnter: requireFeature('EmailDnsSettings'),
  },
  { name: OrganisationStates.domains, url: '/domains', ...page(AREA_TITLE), onEnter: requireFeature('DomainClaims') },
  {
    name: OrganisationStates.notifications,
    url: '/notifications',
    ...page('Organization notifications', freshOrganization),
    data: { title: 'Organization notifications' },
    onEnter: requireFeature('CustomizeNotificationMessage'),
  },
  { name: OrganisationStates.services, url: '/services', ...page('Organization Services'), data: { title: 'Organization Services' } },
  { name: OrganisationStates.serviceDetails, url: '/services/{serviceId:uuid}', ...page('Organization Services'), data: { title: 'Organization Services' } },
  { name: OrganisationStates.specials, url: '/specials', ...page('Organization specials'), data: { title: 'Organization specials' }, onEnter: requireFeature('Specials') },
  {
    name: OrganisationStates.unit,
    url: '/unit/{unitId:uuid}',
    ...page('Organizational unit', freshOrganization),
    data: { title: 'Organizational unit' },
    onEnter: unitEntry('OrganizationalUnits'),
  },
  {
    name: OrganisationStates.units,
    url: '/units',
    ...page('Organizational units', [
      ...freshOrganization,
      { token: 'organizationalUnits', deps: ['organization'], resolveFn: (organization: OrganizationRecord) => organization.organizationalUnits ?? [] },
    ]),
    data: { title: 'Organizational units' },
    onEnter: requireFeature('OrganizationalUnits'),
  },
  { name: OrganisationStates.accounts, url: '/accounts', data: migratedTo('/admin/accounts') },
  { name: OrganisationStates.apiKeys, url: '/api-keys', data: migratedTo('/admin/api-keys') },
  { name: OrganisationStates.auditLog, url: '/audit-log', data: migratedTo('/admin/audit-log') },
  { name: OrganisationStates.businessRules, url: '/business-rules', data: migratedTo('/admin/business-rules') },
  { name: OrganisationStates.dataExport, url: '/data-export', data: migratedTo('/admin/organization-account#export-user-data') },
  { name: OrganisationStates.downloads, url: '/downloads', data: migratedTo('/admin/downloads') },
  { name: OrganisationStates.externalConversations, url: '/external-conversations', data: migratedTo('/admin/conversation-starters') },
  { name: OrganisationStates.externalServices, url: '/external-services', data: migratedTo('/admin/google-workspace-settings') },
  { name: OrganisationStates.insights, url: '/insights', data: migratedTo('/admin/insights') },
  { name: OrganisationStates.mailSubmission, url: '/mail-submission', data: migratedTo('/admin/smtp-credentials') },
  { name: OrganisationStates.messagesExpirationDate, url: '/messages-expiration-date', data: migratedTo('/admin/message-revocation') },
  { name: OrganisationStates.networkRestrictions, url: '/network-restrictions', data: migratedTo('/admin/trusted-networks') },
  { name: OrganisationStates.ntaCompliance, url: '/nta-compliance', data: migratedTo('/admin/nta-compliance') },
  { name: OrganisationStates.overview, url: '/overview', data: migratedTo('/admin/overview') },
  { name: OrganisationStates.pluginSettings, url: '/plugin-settings', data: migratedTo('/admin/plugin-settings') },
  { name: OrganisationStates.profile, url: '/profile', data: migratedTo('/admin/organization-account') },
  { name: OrganisationStates.recipientsVerifications, url: '/recipients-verifications', data: migratedTo('/admin/recipient-verification') },
  { name: OrganisationStates.sso, url: '/sso', data: migratedTo('/admin/sso') },
  { name: OrganisationStates.subscription, url: '/subscription?update', data: migratedTo('/admin/subscription') },
  { name: OrganisationStates.support, url: '/support', data: migratedTo('/admin/support') },
  { name: OrganisationStates.supportContact, url: '/support-contact', data: migratedTo('/admin/bring-your-own-support') },
  { name: OrganisationStates.verificationMethods, url: '/verification-methods', data: migratedTo('/admin/verification-methods') },
];
