export interface MultifactorData {
  id?: string;
  factorType?: string;
  challengeInformation?: string;
}

/** One extra sign-in factor of the signed-in account, as the service lists it. */
export class Multifactor {
  declare id?: string;
  declare factorType?: string;
  /** For an SMS factor, the phone number that receives the code. */
  declare challengeInformation?: string;

  constructor(data?: MultifactorData) {
    if (data) {
      this.id = data.id;
      this.factorType = data.factorType;
      this.challengeInformation = data.challengeInformation;
    }
  }

  get isSms(): boolean {
    return this.factorType === 'sms';
  }

  get isTotp(): boolean {
    return this.factorType === 'rfc6238_totp';
  }
}

const REQUIRED_OTP_FIELDS = ['otpType', 'status', 'id', 'secret', 'account', 'qrcode'] as const;
const OPTIONAL_OTP_FIELDS = ['period', 'digits', 'counter'] as const;

/** The service's answer when the user starts setting up an authenticator app. */
export class OtpSetup {
  declare otpType?: string;
  declare status?: string;
  declare id?: string;
  declare secret?: string;
  declare account?: string;
  /** Base64 PNG of the code that the app scans. */
  declare qrcode?: string;
  declare period?: number;
  declare digits?: number;
  declare counter?: number;

  constructor(data?: Record<string, unknown>) {
    if (!data) {
      return;
    }
    const target = this as Record<string, unknown>;
    for (const field of REQUIRED_OTP_FIELDS) {
      if (!(field in data)) {
        throw new Error(`OtpSetup: missing required field "${field}"`);
      }
      target[field] = data[field];
    }
    for (const field of OPTIONAL_OTP_FIELDS) {
      if (field in data) {
        target[field] = data[field];
      }
    }
  }

  /** Image source for the QR code. */
  get qrcodeSrc(): string {
    return `data:image/png;base64,${this.qrcode ?? ''}`;
  }
}
