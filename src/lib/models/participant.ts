import { textOrNull } from './answer-shape';

/** A participant's access right as the service sends it; the participant screens read these. */
export interface ParticipantAccessRight {
  accessRightType?: string;
  challengeInformation?: string;
  verificationProblem?: unknown;
  canChangeAccessRight?: boolean;
  [field: string]: unknown;
}

/** A participant object as the service sends it. */
export interface ParticipantBody {
  accessRight?: ParticipantAccessRight;
  active?: boolean;
  email?: string;
  fullName?: string | null;
  picture?: string;
  removable?: boolean;
  uuid?: string;
  [field: string]: unknown;
}

/** One person taking part in a conversation. */
export class Participant {
  declare accessRight?: ParticipantAccessRight;
  active = true;
  /** Display state of the participant list. */
  collapsed = true;
  declare email?: string;
  fullName: string | null = null;
  declare picture?: string;
  removable = false;
  /** Display state: shown as removed until the list is reloaded. */
  removed = false;
  declare uuid?: string;

  constructor(body?: ParticipantBody | null) {
    if (!body) {
      return;
    }
    this.accessRight = body.accessRight;
    this.active = body.active ?? true;
    this.email = body.email;
    this.fullName = textOrNull(body.fullName);
    this.picture = body.picture;
    this.removable = body.removable ?? false;
    this.uuid = body.uuid;
  }

  fullNameOrEmail(): string | undefined {
    return this.fullName !== null ? this.fullName : this.email;
  }

  /**
   * HTML text for display: the name with the address in angle brackets, or the address alone.
   * Both come from other people, so they are escaped: a name must never become markup.
   */
  fullNameAndEmail(): string | undefined {
    if (this.fullName === null) {
      return this.email === undefined ? undefined : escapeText(this.email);
    }
    return `${escapeText(this.fullName)} &lt;${escapeText(this.email ?? '')}&gt;`;
  }
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]!);
}
