import { OrganizationUnitAccountsComponent } from './unit-accounts/organization-unit-accounts.component';
import { OrganizationUnitBrandingComponent } from './unit-branding/organization-unit-branding.component';
import { OrganizationUnitLogoComponent } from './unit-logo/organization-unit-logo.component';
import { OrganizationUnitNotificationComponent } from './unit-notification/organization-unit-notification.component';
import { OrganizationUnitPrenotificationMailComponent } from './unit-prenotification-mail/organization-unit-prenotification-mail.component';

/** The cards of a unit's page, several of which the organisation's notifications page shows too. */
export const UNIT_CARDS = [
  OrganizationUnitLogoComponent,
  OrganizationUnitBrandingComponent,
  OrganizationUnitNotificationComponent,
  OrganizationUnitPrenotificationMailComponent,
  OrganizationUnitAccountsComponent,
] as const;
