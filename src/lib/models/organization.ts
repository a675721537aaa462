/** One organisational unit as the organisation record lists it; exactly one is the default, the organisation itself. */
export interface OrganizationalUnitEntry {
  id: string;
  name: string;
  isDefault: boolean;
  /** Address of the unit's logo; absent without one. */
  logo?: string;
  accounts: number;
}

/** The signed-in administrator's organisation, kept as the service sends it. */
export interface OrganizationRecord {
  id: string;
  name: string;
  organizationalUnits: OrganizationalUnitEntry[];
  canInviteAccounts: boolean;
  hideNewAccountPassword: boolean;
  showRealSenderDefault: boolean;
  brandings: string[];
  isInboundDirectDeliveryEnabled: boolean;
  [field: string]: unknown;
}
