import { requiredList } from './answer-shape';

/** One access right of a share; the access paths read `id`, the challenge the other two. */
export interface AccessRight {
  id?: string;
  /** "email", "generatedCode", "sms", "password" or "kelvra". */
  accessType?: string;
  challengeInformation?: string;
  [field: string]: unknown;
}

/** A grant as the service sends it and as the device stores it. */
export interface AccessRightGrantBody {
  accessRights?: AccessRight[] | null;
  token?: string;
}

/** Proof that the user has met a share's access rights; its token opens the messages. */
export class AccessRightGrant {
  accessRights: AccessRight[];
  declare token?: string;

  constructor(body: AccessRightGrantBody) {
    this.accessRights = body.accessRights ?? [];
    this.token = body.token;
  }

  /** What the device stores: only these two fields. */
  toJSON(): AccessRightGrantBody {
    return { accessRights: this.accessRights, token: this.token };
  }
}

/** A share object as the service sends it. */
export interface ShareBody {
  accessRights?: AccessRight[] | null;
  conversationCreatorAccountUuid?: string;
  conversationId?: string;
  id?: string;
  [field: string]: unknown;
}

/** The user's entry into one conversation, with the access rights to meet before reading it. */
export class Share {
  accessRights: AccessRight[] = [];
  declare accessRight?: AccessRight;
  declare conversationCreatorAccountUuid?: string;
  declare conversationId?: string;
  declare id?: string;
  declare accessRightGrant?: AccessRightGrant;

  constructor(body: ShareBody) {
    this.accessRights = requiredList<AccessRight>(body, 'accessRights', 'share');
    this.accessRight = this.accessRights[0];
    this.conversationCreatorAccountUuid = body.conversationCreatorAccountUuid;
    this.conversationId = body.conversationId;
    this.id = body.id;
  }

  setAccessRightGrant(grant: AccessRightGrant): void {
    this.accessRightGrant = grant;
  }

  getAccessRightType(): string | undefined {
    return this.accessRight?.accessType;
  }

  getChallengeInformation(): string | undefined {
    return this.accessRight?.challengeInformation;
  }

  isAccessGranted(): boolean {
    return this.accessRightGrant !== undefined && this.accessRightGrant.accessRights.length === this.accessRights.length;
  }

  isEmailAccessRight(): boolean {
    return this.getAccessRightType() === 'email';
  }

  isGeneratedCodeAccessRight(): boolean {
    return this.getAccessRightType() === 'generatedCode';
  }

  isSmsAccessRight(): boolean {
    return this.getAccessRightType() === 'sms';
  }

  isPasswordAccessRight(): boolean {
    return this.getAccessRightType() === 'password';
  }

  isKelvraAccessRight(): boolean {
    return this.getAccessRightType() === 'kelvra';
  }
}
