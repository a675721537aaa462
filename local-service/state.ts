import type { Area } from './kit/area';
import { Store } from './kit/store';
import type { AccountsData } from './areas/accounts/seed';
import type { AuthData } from './areas/auth/seed';
import type { BrandingData } from './areas/branding/seed';
import type { ConnectedServicesData } from './areas/connected-services/seed';
import type { ContactsData } from './areas/contacts/seed';
import type { ConversationStartersData } from './areas/conversation-starters/seed';
import type { ConversationsData } from './areas/conversations/seed';
import type { DelegationsData } from './areas/delegations/seed';
import type { DomainsData } from './areas/domains/seed';
import type { KeysData } from './areas/keys/seed';
import type { OrganizationData } from './areas/organization/seed';
import type { DraftsData } from './areas/drafts/seed';
import type { GeoData } from './areas/geo/seed';
import type { LabelsData } from './areas/labels/seed';
import type { MultifactorData } from './areas/multifactor/seed';
import type { SessionsData } from './areas/sessions/seed';
import type { SignaturesData } from './areas/signatures/seed';
import type { SpecialsData } from './areas/specials/seed';
import type { VersionData } from './areas/version/seed';
import type { UploadsData } from './areas/uploads/seed';
import type { UnitsData } from './areas/units/seed';
import type { CommunicationLogData } from './areas/communication-log/seed';

/**
 * The seeded data of every area, in one record. Each area declares its own part with its seed
 * (`areas/<name>/seed.ts`); this file composes the parts and never imports the areas' routes,
 * which import this file for the store's type.
 */
export type Db = AuthData &
  DelegationsData &
  ConversationsData &
  LabelsData &
  KeysData &
  MultifactorData &
  SpecialsData &
  VersionData &
  BrandingData &
  ConnectedServicesData &
  ContactsData &
  OrganizationData &
  DraftsData &
  GeoData &
  ConversationStartersData &
  SignaturesData &
  UploadsData &
  AccountsData &
  SessionsData &
  DomainsData &
  UnitsData &
  CommunicationLogData;

export type LocalState = Store<Db>;

/** A fresh store, seeded by every given area that has a seed. */
export function createState(areas: readonly Area<Db>[]): LocalState {
  return new Store<Db>(areas.flatMap((area) => (area.seed ? [area.seed] : [])));
}
export type { Fault, LoggedRequest } from './kit/store';
