import { copyFields } from './record-fields';

/** A role that a user can have in an organisation's form set. */
export interface SpecialRole {
  id?: string;
  name?: string;
}

export interface OrganizationSpecialBody {
  additionalInfo?: string;
  description?: string;
  id?: string;
  name?: string;
  roles?: SpecialRole[];
}

/** A form set of the organisation, as its administrators manage it. */
export class OrganizationSpecial {
  declare additionalInfo?: string;
  declare description?: string;
  declare id?: string;
  declare name?: string;
  declare roles?: SpecialRole[];
  /** Filled by the screen that lists the set's users. */
  users: SpecialUser[] = [];

  constructor(body: OrganizationSpecialBody) {
    copyFields(this, body, ['additionalInfo', 'description', 'id', 'name', 'roles']);
  }
}

export interface SpecialUserBody {
  id?: string;
  email?: string;
  name?: string;
  role?: SpecialRole;
  /** "active", "invited", "unsubscribed" or "deleted". */
  status?: string;
}

const USER_FIELDS = ['id', 'email', 'name', 'role'] as const;

/** A user of an organisation's form set. */
export class SpecialUser {
  declare id?: string;
  declare email?: string;
  declare name?: string;
  declare role?: SpecialRole;
  declare status?: string;

  constructor(body: SpecialUserBody) {
    copyFields(this, body, [...USER_FIELDS, 'status']);
  }

  /** The name, even an empty one; the address only when there is no name at all. */
  getNameOrEmail(): string | undefined {
    return this.name ?? this.email;
  }
}

/** What an invitation or an update of a form set's user sends. */
export interface SpecialInviteEntity {
  name?: string;
  message?: string;
  /** The role's id. */
  role?: string;
  email?: string;
  resendInvite?: boolean;
}

/** An invitation to a form set, or a change of one of its users (built from that user). */
export class SpecialInvite {
  declare id?: string;
  declare email?: string;
  declare name?: string;
  declare role?: SpecialRole;
  declare message?: string;
  /** Updates only: send the invitation mail again. */
  resendInvite = false;

  constructor(user?: SpecialUser | SpecialUserBody) {
    copyFields(this, user, USER_FIELDS);
  }

  /** The request body; members without a value are left out. */
  toRequestEntity(isUpdate = false): SpecialInviteEntity {
    const entity: SpecialInviteEntity = { name: this.name, message: this.message, role: this.role?.id };
    if (isUpdate) {
      entity.resendInvite = this.resendInvite;
    } else {
      entity.email = this.email;
    }
    return Object.fromEntries(Object.entries(entity).filter(([, value]) => value !== undefined)) as SpecialInviteEntity;
  }
}
