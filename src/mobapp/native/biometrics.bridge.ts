
/** The failure codes of a device authentication, the same on every platform. */
export const BiometryErrorCodes = Object.freeze({
  appCancel: 'appCancel',
  authenticationFailed: 'authenticationFailed',
  invalidContext: 'invalidContext',
  notInteractive: 'notInteractive',
  passcodeNotSet: 'passcodeNotSet',
  systemCancel: 'systemCancel',
  userCancel: 'userCancel',
  userFallback: 'userFallback',
  biometryLockout: 'biometryLockout',
  biometryNotAvailable: 'biometryNotAvailable',
  biometryNotEnrolled: 'biometryNotEnrolled',
  noDeviceCredential: 'noDeviceCredential',
} as const);

export type BiometryErrorCode = (typeof BiometryErrorCodes)[keyof typeof BiometryErrorCodes];

const KNOWN_CODES = new Set<string>(Object.values(BiometryErrorCodes));

export function isBiometryErrorCode(code: unknown): code is BiometryErrorCode {
  return typeof code === 'string' && KNOWN_CODES.has(code);
}

/** How a device authentication fails: always with one of the known codes. */
export class BiometryError extends Error {
  constructor(
    readonly code: BiometryErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'BiometryError';
  }
}

export function isBiometryError(error: unknown): error is BiometryError {
  return error instanceof BiometryError;
}

export interface BiometryAvailability {
  /** True when biometry is present and enrolled. */
  isAvailable: boolean;
  /** When it is not: the platform's reason and code, if it gave any. */
  reason?: string;
  code?: string;
}

export interface BiometricAuthOptions {
  /** Shown to the user in the prompt. */
  reason: string;
  cancelTitle: string;
  /** Accepts the device's passcode, PIN or pattern instead of biometry. */
  allowDeviceCredential: boolean;
  /** Title of the passcode button on iOS. */
  iosFallbackTitle: string;
  /** Whether Android asks for a tap after a passive biometry (face) succeeded. */
  androidConfirmationRequired: boolean;
  androidBiometryStrength: 'weak' | 'strong';
}

export interface BiometricsBridge {
  checkBiometry(): Promise<BiometryAvailability>;
  /** Resolves when the user was authenticated; rejects with a `BiometryError`. */
  authenticate(options: BiometricAuthOptions): Promise<void>;
}

/** What the browser stand-in answers to the next authentications. */
export type BrowserBiometryOutcome = 'success' | 'pending' | BiometryErrorCode;

/**
 * A browser has no biometry. The stand-in succeeds at once unless told otherwise, so the
 * whole flow runs in a browser; tests switch it to any failure code, to an availability
 * query that fails, or to a prompt that never answers.
 */
export class BrowserBiometrics implements BiometricsBridge {
  outcome: BrowserBiometryOutcome = 'success';
  isAvailable = true;
  availabilityFails = false;
  /** The options of every authentication asked for, oldest first. */
  readonly prompts: BiometricAuthOptions[] = [];

  async checkBiometry(): Promise<BiometryAvailability> {
    if (this.availabilityFails) {
      throw new Error('Biometry query failed');
    }
    return this.isAvailable ? { isAvailable: true } : { isAvailable: false, reason: 'No biometry enrolled', code: BiometryErrorCodes.biometryNotEnrolled };
  }

  authenticate(options: BiometricAuthOptions): Promise<void> {
    this.prompts.push(options);
    if (this.outcome === 'success') {
      return Promise.resolve();
    }
    if (this.outcome === 'pending') {
      return new Promise<void>(() => {});
    }
    return Promise.reject(new BiometryError(this.outcome));
  }
}
