/** The most characters that a password field takes: bcrypt reads no further. */
export const PW_MAX_LENGTH = 72;

/** The service's rating of a candidate password. */
export interface PasswordStrengthResult {
  /** 0 to 4, higher is stronger. */
  score: number;
  /** The lowest score the service accepts. */
  minimumScore: number;
  suggestions?: string[] | null;
  warning?: string | null;
}

/** What the service tells about a password-reset link. */
export interface ResetInfo {
  email: string;
  /** When the account's last recovery code was mailed; absent when none was. */
  recoverySent?: string;
  recoveryCodeMandatory: boolean;
  /** The label that begins the recovery-code mail's subject. */
  recoveryLabel: string;
  recoveryMessageSubject: string;
}
