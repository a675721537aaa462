/** The list type of the signed-in user's own interface preferences. */
export const SettingTypes = Object.freeze({ USER: 'USER' } as const);

/**
 * A stored value. The service sends texts; a few saves send a JSON boolean, which the
 * service stores and answers as its text.
 */
export type SettingValue = string | boolean;

/** One entry of a typed settings list, as the service sends it. */
export interface SettingBody {
  keyName?: string;
  valueData?: SettingValue;
  forced?: unknown;
}

/** One entry of a typed settings list. Booleans are stored as the texts "true" and "false". */
export class Setting {
  readonly type: string;
  keyName?: string;
  valueData?: SettingValue;
  /** Only present when the service sent it; every save sends it back unchanged. */
  forced?: unknown;

  constructor(type: string, body?: SettingBody | null) {
    this.type = type;
    if (body) {
      this.keyName = body.keyName;
      this.valueData = body.valueData;
      if (body.forced !== undefined) {
        this.forced = body.forced;
      }
    }
  }

  /** Only the exact text "true" counts; the service's body never decides this itself. */
  get enabled(): boolean {
    return this.valueData === 'true';
  }

  /** The entry as it is sent back, without a `forced` it never had. */
  toWire(): SettingBody {
    const wire: SettingBody = {};
    if (this.forced !== undefined) {
      wire.forced = this.forced;
    }
    wire.keyName = this.keyName;
    wire.valueData = this.valueData;
    return wire;
  }
}
