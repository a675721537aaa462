import { Multifactor } from '../../../lib/models/auth';

/** How the code field and the introduction look for a kind of factor. */
export interface FactorLook {
  icon: string;
  label: string;
  intro: '.INTRO-SMS' | '.INTRO-TOTP';
}

const SMS: FactorLook = { icon: 'kel:verification-sms', label: '.FORM.SMS.LABEL', intro: '.INTRO-SMS' };
const TOTP: FactorLook = { icon: 'kel:verification-app', label: '.FORM.TOTP.LABEL', intro: '.INTRO-TOTP' };

/** Nothing for a kind of factor that this client does not know. */
export function lookOf(factor: Multifactor): FactorLook | undefined {
  return factor.isSms ? SMS : factor.isTotp ? TOTP : undefined;
}
