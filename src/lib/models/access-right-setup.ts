import { removeEmptyProps } from '../core/remove-empty-props';

/** How a recipient opens a message; also the `accessType` of a share's access rights. */
export const AccessType = Object.freeze({
  /** Signing in with an account of the service. */
  KELVRA: 'kelvra',
  /** A 6-digit code sent by SMS to the set-up's phone number. */
  SMS: 'sms',
  /** An access code that the sender shares separately. */
  PASSWORD: 'password',
  /** A 6-digit code sent, on request, by a separate e-mail to the recipient's address. */
  EMAIL: 'email',
  /** A code sent by e-mail without any further check. */
  GENERATED_CODE: 'generatedCode',
});

export type AccessTypeValue = (typeof AccessType)[keyof typeof AccessType];

/** The translation key of each access type's label in the verification settings. */
export const ACCESS_TYPE_LABEL_KEYS: Readonly<Record<AccessTypeValue, string>> = Object.freeze({
  kelvra: 'verification-settings.VERIFICATION.OPTIONS.KELVRA',
  sms: 'verification-settings.VERIFICATION.OPTIONS.SMS-CODE',
  password: 'verification-settings.VERIFICATION.OPTIONS.ACCESS-CODE',
  email: 'verification-settings.VERIFICATION.OPTIONS.EMAIL',
  generatedCode: 'verification-settings.VERIFICATION.OPTIONS.NONE',
});

/** The `verificationType` values of the service's verification suggestions. */
export const VerificationType = Object.freeze({
  NONE: 'none',
  DIRECT: 'direct',
  KELVRA: 'kelvra',
  SMS: 'sms',
  PASSWORD: 'password',
});

/** The verification methods that the client names itself; the service may offer others. */
export const VerificationMethod = Object.freeze({
  EMAIL: 'Email',
  NO_VERIFICATION: 'NoVerification',
  DEFAULT_SMS: 'DefaultSms',
  DEFAULT_KELVRA: 'DefaultKelvra',
});

/** A verification method that the service offers for a recipient. */
export interface VerificationSuggestion {
  id?: string;
  verificationType?: string;
  requiresUserInput?: boolean;
  [field: string]: unknown;
}

/** A set-up as the service sends and receives it. */
export interface AccessRightSetupBody {
  accessType?: string;
  id?: string;
  password?: string;
  phonenumber?: string;
}

/**
 * The access type that a verification method gives. "none" covers two methods: the e-mail
 * code and no check at all; "direct" means the recipient signs in with an account.
 */
export function accessTypeOfVerification(suggestion: VerificationSuggestion): string {
  switch (suggestion.verificationType) {
    case VerificationType.NONE:
      return suggestion.id === VerificationMethod.EMAIL ? AccessType.EMAIL : AccessType.GENERATED_CODE;
    case VerificationType.DIRECT:
      return AccessType.KELVRA;
    case undefined:
      return AccessType.GENERATED_CODE;
    default:
      // "kelvra", "sms", "password", and whatever else the service offers under its own name.
      return suggestion.verificationType;
  }
}

/** The access right that a sender has chosen for one recipient. */
export class AccessRightSetup {
  accessType: string = AccessType.GENERATED_CODE;
  declare id?: string;
  declare password?: string;
  declare phonenumber?: string;
  /** False when the chosen method cannot be used for this recipient; kept on the device only. */
  isValid = true;
  /** The method still needs a phone number or an access code from the sender; device only. */
  requiresUserInput = false;

  constructor(body?: AccessRightSetupBody | null) {
    if (!body) {
      return;
    }
    this.accessType = body.accessType ?? AccessType.GENERATED_CODE;
    this.id = body.id;
    this.password = body.password;
    this.phonenumber = body.phonenumber;
    this.requiresUserInput = (this.isPassword() && !this.password) || (this.isSms() && !this.phonenumber);
  }

  /** A set-up for a suggested method; the caller fills in the password or the phone number. */
  static fromVerification(suggestion: VerificationSuggestion): AccessRightSetup {
    const setup = new AccessRightSetup();
    setup.accessType = accessTypeOfVerification(suggestion);
    setup.id = suggestion.id;
    setup.requiresUserInput = suggestion.requiresUserInput === true;
    return setup;
  }

  isPassword(): boolean {
    return this.accessType === AccessType.PASSWORD;
  }

  isSms(): boolean {
    return this.accessType === AccessType.SMS;
  }

  /** What a request carries: the service's four fields, those without a value left out. */
  toRequestEntity(): AccessRightSetupBody {
    return removeEmptyProps({ id: this.id, accessType: this.accessType, phonenumber: this.phonenumber, password: this.password });
  }
}
