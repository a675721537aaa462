import { Scopes } from '../../../lib/models/auth/scopes';
import type { Profile } from '../../../lib/models/profile';
import { SettingsStates } from '../../../lib/models/states';

/** One row of the settings menu: the state it opens, its label under `SETTINGS.LIST` and its icon. */
export interface SettingsMenuItem {
  state: string;
  label: string;
  icon: string;
}

/** What the menu is built from, read once when it is built. */
export interface SettingsMenuFacts {
  /** 960 px or more. */
  wide: boolean;
  hasScope(scope: Scopes): boolean;
  profile: Pick<Profile, 'isPersonal' | 'isBusiness'> | null;
}

/** The menu in its fixed order, each item present by its condition at the time it is built. */
export function settingsMenu(facts: SettingsMenuFacts): SettingsMenuItem[] {
  const rows: [boolean, SettingsMenuItem][] = [
    [true, { state: SettingsStates.profile, label: 'PROFILE', icon: 'account_circle' }],
    // The signature is edited in the rich body editor, which needs the room.
    [facts.wide, { state: SettingsStates.signature, label: 'SIGNATURE', icon: 'gesture' }],
    [true, { state: SettingsStates.security, label: 'SECURITY', icon: 'security' }],
    [facts.hasScope(Scopes.USERECOVERYCODE), { state: SettingsStates.recovery, label: 'RECOVERY', icon: 'history' }],
    [true, { state: SettingsStates.notifications, label: 'NOTIFICATIONS', icon: 'notifications_active' }],
    [!!facts.profile?.isPersonal(), { state: SettingsStates.delegation, label: 'DELEGATION', icon: 'group_add' }],
    [true, { state: SettingsStates.dataExport, label: 'DATA_EXPORT', icon: 'get_app' }],
    [!!facts.profile?.isBusiness(), { state: SettingsStates.businessRules, label: 'BUSINESS_RULES', icon: 'assignment' }],
    [true, { state: SettingsStates.auditLog, label: 'AUDIT-LOG', icon: 'content_paste' }],
    [true, { state: SettingsStates.support, label: 'SUPPORT', icon: 'help' }],
    [facts.hasScope(Scopes.SPECIALSUSER), { state: SettingsStates.specials, label: 'SPECIALS', icon: 'extension' }],
  ];
  return rows.filter(([present]) => present).map(([, item]) => item);
}
