/*
 * Declares the state tree of the settings area, which SettingsModule registers once it is loaded;
 * the page components are imported directly and so arrive with it. The root fills the two layout
 * columns, and the child pages render in the ui-view of its content column. On entry the root runs
 * before the child: its profile is resolved, its delegate check may redirect, and then the child's
 * own resolves and account-type check follow. Resolved values reach a component through the input
 * that has the same name as the token.
 */
import { Injector, Type } from '@angular/core';
import { Ng2StateDeclaration, ResolvableLiteral, Transition } from '@uirouter/angular';
import { dayjsReadyResolve } from '../../common/i18n/dayjs-ready';
import { Scopes } from '../../lib/models/auth/scopes';
import type { Profile } from '../../lib/models/profile';
import { SettingsStates } from '../../lib/models/states';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { SupportComponent } from '../../components/support/support.component';
import { leaveWhenDelegate, onlyFor } from './settings.entry-rules';
import { SettingsListComponent } from './settings-list/settings-list.component';
import { SettingsOutletComponent } from './settings-outlet/settings-outlet.component';
import { SettingsProfileComponent } from './profile/settings-profile.component';
import { SettingsRecoveryComponent } from './recovery/settings-recovery.component';
import { SettingsSecurityComponent } from './security/settings-security.component';
import { SettingsSignatureComponent } from './signature/settings-signature.component';
import { SettingsNotificationsComponent } from './notifications/settings-notifications.component';
import { SettingsAuditLogComponent } from './audit-log/settings-audit-log.component';
import { SettingsAccountBusinessRulesComponent } from './business-rules/settings-account-business-rules.component';
import { SettingsDataExportComponent } from './data-export/settings-data-export.component';
import { SettingsDelegationComponent } from './delegation/settings-delegation.component';
import { SettingsSpecialsComponent } from './specials/settings-specials.component';

export const SETTINGS_MODULE = 'app.settings';

/** The signed-in profile, from the one cached request; a failure fails the navigation. */
const profileResolve: ResolvableLiteral = {
  token: 'profile',
  deps: [Injector],
  // The root and several pages each list this resolve, so entering such a page from outside the
  // area can call get() twice, once for each state. The token must stay 'profile': forType() asks
  // for it by that name, and for the business rules page, which lists no resolve of its own, it
  // finds the root's.
  resolveFn: (injector: Injector): Promise<Profile> => injector.get(ProfileService).get(),
};

/**
 * Hands the highlight parameter of the security page's URL to the component. A ui-view fills
 * inputs from resolves, not from URL parameters, so the value has to pass through a resolve.
 */
const cardHighlightResolve: ResolvableLiteral = {
  token: 'cardHighlight',
  deps: [Transition],
  // With /security?highlight=abc this gives 'abc'. Without the parameter its declared default null
  // arrives, and ?? turns that into undefined.
  resolveFn: (transition: Transition) => transition.params()['highlight'] ?? undefined,
};

/**
 * The result is spread into a state declaration. A state with a component and no views of its own
 * fills the unnamed ui-view of its parent, here the one in SettingsOutletComponent.
 */
function page(component: Type<unknown>): Pick<Ng2StateDeclaration, 'component'> {
  return { component };
}

/** Entered only by the account type the page belongs to. */
const forType = (type: 'personal' | 'business') => async (transition: Transition) =>
  onlyFor((await transition.injector().getAsync('profile')) as Profile | null, type, transition);

/**
 * The settings area: the menu in the layout's list column, the pages in its content column.
 * The twelve states in their fixed order; titles are plain text, the support page takes the
 * area's.
 */
export const SETTINGS_STATES: Ng2StateDeclaration[] = [
  {
    name: SettingsStates.root,
    parent: '_app_layout',
    url: '/settings',
    views: {
      'list@_app_layout': { component: SettingsListComponent },
      'main@_app_layout': { component: SettingsOutletComponent },
    },
    resolve: [profileResolve],
    data: { title: 'Settings', scopesRequired: [Scopes.USERREGISTRATION] },
    // A returned TargetState redirects the navigation, and undefined lets it go on. The root is
    // entered before its child, so a delegate is sent to the conversation list before any
    // forType() check could answer with the not-found state.
    onEnter: (transition: Transition) => leaveWhenDelegate(transition, transition.injector().get(AuthSessionService)),
  },
  { name: SettingsStates.auditLog, url: '/auditlog', ...page(SettingsAuditLogComponent), resolve: [dayjsReadyResolve], data: { title: 'Account Audit Log' } },
  {
    name: SettingsStates.businessRules,
    url: '/business-rules',
    ...page(SettingsAccountBusinessRulesComponent),
    data: { title: 'Account business rules' },
    onEnter: forType('business'),
  },
  {
    name: SettingsStates.delegation,
    url: '/delegation',
    ...page(SettingsDelegationComponent),
    resolve: [profileResolve],
    data: { title: 'Delegation settings' },
    onEnter: forType('personal'),
  },
  { name: SettingsStates.dataExport, url: '/data-export', ...page(SettingsDataExportComponent), resolve: [profileResolve], data: { title: 'Data export settings' } },
  {
    name: SettingsStates.notifications,
    url: '/notifications',
    ...page(SettingsNotificationsComponent),
    resolve: [profileResolve],
    data: { title: 'Notification settings' },
  },
  {
    name: SettingsStates.profile,
    url: '/profile',
    ...page(SettingsProfileComponent),
    resolve: [profileResolve],
    data: { title: 'Profile settings' },
  },
  {
    name: SettingsStates.recovery,
    url: '/recovery',
    ...page(SettingsRecoveryComponent),
    // The page shows dates in the interface language from its first paint.
    resolve: [dayjsReadyResolve],
    // Its own list replaces the area's: a session that may only recover messages gets this page alone.
    data: { title: 'Message recovery', scopesRequired: [Scopes.USERECOVERYCODE] },
  },
  {
    name: SettingsStates.security,
    url: '/security?highlight',
    params: { highlight: { value: null, squash: true } },
    ...page(SettingsSecurityComponent),
    resolve: [cardHighlightResolve, profileResolve],
    data: { title: 'Security settings' },
  },
  { name: SettingsStates.signature, url: '/signature', ...page(SettingsSignatureComponent), resolve: [profileResolve], data: { title: 'Signature' } },
  { name: SettingsStates.specials, url: '/specials', ...page(SettingsSpecialsComponent), data: { title: 'Specials settings' } },
  { name: SettingsStates.support, url: '/support', ...page(SupportComponent) },
];
