/** What the invitation page says for each verdict the service refuses an invitation with. */
const REFUSALS: Readonly<Record<string, { key: string; afterInvitation: boolean }>> = Object.freeze({
  invalidBecauseAdmin: { key: '.ERRORS.ADMIN', afterInvitation: true },
  invalidBecauseDomainClaimed: { key: '.ERRORS.DOMAIN-CLAIMED', afterInvitation: true },
  invalidBecauseFunctional: { key: '.ERRORS.FUNCTIONAL', afterInvitation: true },
  invalidBecauseSuspended: { key: '.ERRORS.SUSPENDED', afterInvitation: true },
  invalidAlreadyMember: { key: '.ERRORS.ALREADY-MEMBER', afterInvitation: true },
  invalidOrganizationCantInvite: { key: '.ERRORS.CANNOT-INVITE', afterInvitation: false },
  invalidTokenExpired: { key: '.ERRORS.TOKEN-EXPIRED', afterInvitation: false },
});

export const INVITATION_TEXT = '.ERRORS.INVITATION';

/** The texts, in order, that explain a refused invitation; none for a verdict the page does not know. */
export function refusalTexts(eligible: unknown): string[] {
  const refusal = typeof eligible === 'string' && Object.hasOwn(REFUSALS, eligible) ? REFUSALS[eligible] : undefined;
  if (!refusal) {
    return [];
  }
  return refusal.afterInvitation ? [INVITATION_TEXT, refusal.key] : [refusal.key];
}
