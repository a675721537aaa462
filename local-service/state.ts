import { Store } from './kit/store';
import { AREAS } from './areas';
import type { AuthData } from './areas/auth/seed';
import type { BrandingData } from './areas/branding/seed';
import type { ConnectedServicesData } from './areas/connected-services/seed';
import type { ContactsData } from './areas/contacts/seed';
import type { ConversationsData } from './areas/conversations/seed';
import type { DelegationsData } from './areas/delegations/seed';
import type { KeysData } from './areas/keys/seed';
import type { OrganizationData } from './areas/organization/seed';
import type { DraftsData } from './areas/drafts/seed';
import type { GeoData } from './areas/geo/seed';
import type { LabelsData } from './areas/labels/seed';
import type { MultifactorData } from './areas/multifactor/seed';
import type { SpecialsData } from './areas/specials/seed';
import type { VersionData } from './areas/version/seed';

/** The seeded data of every area, in one record. */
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
  GeoData;

export type LocalState = Store<Db>;

/** A fresh store, seeded by every area that has a seed. */
export function createState(): LocalState {
  return new Store<Db>(AREAS.flatMap((area) => (area.seed ? [area.seed] : [])));
}
export type { Fault, LoggedRequest } from './kit/store';
