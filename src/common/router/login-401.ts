import { AuthStates } from '../../lib/models/states';

/** The sign-in error page, where a navigation refused with 401 goes. */
export const LOGIN_401_STATE = AuthStates.refused;

/** The parameters of the sign-in error page. */
export interface Login401Params {
  reason: string | null;
  /** Where the service refused the network: the address it saw and the ranges it accepts. */
  details?: { clientIp: unknown; allowedRanges: unknown };
}

/** Maps the body of a 401 answer onto the parameters of the sign-in error page. */
export function login401Params(body: unknown): Login401Params {
  const answer = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const reason = typeof answer['reason'] === 'string' ? answer['reason'] : null;
  if (reason === 'CLIENT_IP_NOT_IN_RANGE') {
    return { reason, details: { clientIp: answer['clientIp'], allowedRanges: answer['allowedRanges'] } };
  }
  return { reason };
}
