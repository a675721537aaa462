import type { FastifyInstance } from 'fastify';
import { appAddress } from '../../kit/cross-origin';
import type { LocalState } from '../../state';
import { passwordState } from '../password';
import { signupState } from '../signup';

const KINDS = ['signup', 'subscription', 'invitation', 'reset'] as const;
type Kind = (typeof KINDS)[number];

interface IssuedLink {
  kind: Kind;
  email: string;
  token: string;
  /** Spent: the page it opens has been answered. */
  used: boolean;
  /** The address behind the app's origin that the mail would have linked to. */
  link: string;
}

/** Every link the service would have mailed, per kind in the order it issued them. */
function issuedLinks(state: LocalState): IssuedLink[] {
  const signup = signupState(state);
  const { mails, resets } = passwordState(state);
  return [
    ...[...signup.personalLinks].map(([token, link]) => ({ kind: 'signup' as const, email: link.email, token, used: link.used, link: `/#/signup/create/${token}` })),
    ...[...signup.subscriptionLinks].map(([token, link]) => ({ kind: 'subscription' as const, email: link.email, token, used: link.used, link: `/#/subscription/create/${token}` })),
    ...[...signup.invites].map(([token, invite]) => ({ kind: 'invitation' as const, email: invite.email, token, used: invite.used === true, link: `/#/signup/invite/${token}` })),
    ...mails.map(({ email, token }) => ({ kind: 'reset' as const, email, token, used: resets.get(token)?.used === true, link: `/#/forgot-password/reset/${token}` })),
  ];
}

/**
 * The sign-up, subscription, invitation and password-reset links the service issued, which it
 * keeps instead of mailing them: `GET /__local/links?email=…&kind=…`, both optional.
 */
export function linkControls(app: FastifyInstance, state: LocalState): void {
  app.get(
    '/__local/links',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { email: { type: 'string', minLength: 1, maxLength: 320 }, kind: { enum: [...KINDS] } } } } },
    async (request) => {
      const { email, kind } = request.query as { email?: string; kind?: Kind };
      const wanted = email?.trim().toLowerCase();
      const items = issuedLinks(state).filter((entry) => (wanted === undefined || entry.email.toLowerCase() === wanted) && (kind === undefined || entry.kind === kind));
      return { items: items.map((entry) => ({ ...entry, url: appAddress(request, entry.link) })) };
    },
  );
}
