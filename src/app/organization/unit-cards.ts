import { OrganizationUnitAccountsComponent } from './unit-accounts/organization-unit-accounts.component';

/** The cards of a unit's page, several of which the organisation's notifications page shows too. */
export const UNIT_CARDS = [OrganizationUnitAccountsComponent] as const;
