/*
 * Checks which overview cards and links a set of features yields, and which tutorial steps a plan
 * yields. Both are pure functions, so no Angular setup is needed. Cards and steps are reduced to
 * the middle part of their translation keys, which keeps the expectations short and independent of
 * translated text.
 */
import { describe, expect, it } from 'vitest';
import { optionalSteps, tutorialSteps } from '../overview-tutorial/overview-tutorial.component';
import { overviewCards } from './overview-cards';

const DOCS = 'https://docs.test/en';
/**
 * Splitting `.CARDS.GENERAL.TITLE` on dots gives an empty string, `CARDS`, `GENERAL`, `TITLE`, so
 * index 2 names the card. Keying by that name loses the page order, which therefore needs a check
 * on the array itself.
 */
const cardsFor = (features: string[], hasSpecials = false) =>
  Object.fromEntries(overviewCards({ features: new Set(features), hasSpecials, docsHref: DOCS }).map((card) => [card.title.split('.')[2], card.links.map((link) => link.state ?? link.href)]));

describe('the overview cards', () => {
  it('without features: the four cards that always show, with only their unconditional links', () => {
    // A card without `anyOf` stays even when all its links are filtered out, hence the empty
    // INSIGHTS list.
    expect(cardsFor([])).toEqual({
      GENERAL: ['organization.profile'],
      USERS: ['organization.accounts'],
      INSIGHTS: [],
      SUPPORT: ['organization.support-contact', 'organization.support', DOCS],
    });
  });

  it.each([
    ['forms without mail submission, for a user who does not administer forms', ['Specials'], false, 'ADD-ONS', []],
    ['forms for a user who administers them', ['Specials'], true, 'ADD-ONS', ['organization.specials']],
    ['the desktop app alone', ['TessupAndScim'], false, 'INTEGRATIONS', ['organization.downloads']],
    ['business rules alone, with the verification methods that need no feature', ['BusinessRules'], false, 'SECURITY', ['organization.business-rules', 'organization.verification-methods']],
  ])('%s', (_name, features, hasSpecials, card, links) => {
    expect(cardsFor(features, hasSpecials)[card]).toEqual(links);
  });

  it('with every feature: seven cards in page order, every link, the new tags where marked', () => {
    // `TessupAndScim` is not in this list; the downloads link still shows because `OutlookPlugin`
    // alone satisfies its rule.
    const all = ['SubscriptionManagement', 'OrganizationalUnits', 'DomainClaims', 'CustomizeNotificationMessage', 'EmailDnsSettings', 'SingleSignOn', 'TrustedNetworks', 'FtpExport',
      'BusinessRules', 'ImportVerificationSuggestions', 'MessageRetentionSettings', 'AuditLog', 'Statistics', 'OutlookPluginSettings', 'ApiKey', 'ConversationStarters', 'OutlookPlugin', 'MailSubmission', 'Specials'];
    const cards = overviewCards({ features: new Set(all), hasSpecials: true, docsHref: DOCS });
    // Compared as an array, so a card that moves fails here. GENERAL counts 6: the unconditional
    // profile link plus five behind features.
    expect(cards.map((card) => [card.title.split('.')[2], card.links.length])).toEqual([
      ['GENERAL', 6], ['USERS', 4], ['SECURITY', 4], ['INSIGHTS', 2], ['INTEGRATIONS', 4], ['SUPPORT', 3], ['ADD-ONS', 2],
    ]);
    expect(cards[0]!.links.filter((link) => link.isNew).map((link) => link.state)).toEqual(['organization.subscription']);
    // Names are compared exactly.
    expect(cardsFor(['specials', 'auditlog'], true)).not.toHaveProperty('ADD-ONS');
  });
});

describe('the tutorial steps', () => {
  const labels = (plan: string | undefined) => [tutorialSteps(plan).map((step) => step.label.split('.')[2]), optionalSteps(plan).map((step) => step.label.split('.')[2])];

  // The last row differs from the first only in its capital letter, yet gets the longer lists:
  // plan names are matched exactly.
  it.each([
    ['Brenlo', [['LOGO', 'ACCOUNTS', 'SEND'], []]],
    ['Tarvish', [['LOGO', 'NOTIFICATIONS', 'ACCOUNTS', 'BUSINESS-RULES', 'INSTALL-KELVRA'], ['DNS', 'REVOCATION', 'SSO', 'TESSUP']]],
    ['Quillon', [['LOGO', 'NOTIFICATIONS', 'ACCOUNTS', 'BUSINESS-RULES', 'INSTALL-KELVRA'], ['DNS', 'REVOCATION', 'SSO', 'TESSUP', 'CONVERSATION-STARTERS']]],
    ['brenlo', [['LOGO', 'NOTIFICATIONS', 'ACCOUNTS', 'BUSINESS-RULES', 'INSTALL-KELVRA'], ['DNS', 'REVOCATION', 'SSO', 'TESSUP']]],
  ])('for the plan %s', (plan, expected) => {
    expect(labels(plan)).toEqual(expected);
  });

  it('a first message opens the new-draft screen', () => {
    expect(tutorialSteps('Brenlo').at(-1)!.state).toBe('drafts.create');
  });
});
