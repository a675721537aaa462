import { OrganizationPageStates as Pages } from '../organization.state-names';

/** One link of an overview card: a state of the area, or an outside page in a new window. */
export interface OverviewLink {
  /** Translation key relative to `organization-overview`. */
  label: string;
  state?: string;
  href?: string;
  isNew?: boolean;
}

export interface OverviewCard {
  title: string;
  /** The card's picture: an icon of the app's icon font. */
  picture: string;
  links: OverviewLink[];
}

/** A link and when it shows: any of the features (none: always), and the forms administrators' scope where asked. */
interface LinkRule extends OverviewLink {
  anyOf?: string[];
  needsSpecials?: boolean;
}

interface CardRule {
  title: string;
  picture: string;
  /** The card shows when the subscription has any of these; absent: always. */
  anyOf?: string[];
  links: LinkRule[];
}

const CARDS: CardRule[] = [
  {
    title: '.CARDS.GENERAL.TITLE',
    picture: 'corporate_fare',
    links: [
      { label: '.CARDS.GENERAL.ACCOUNT', state: Pages.profile },
      { label: '.CARDS.GENERAL.SUBSCRIPTION', state: Pages.subscription, anyOf: ['SubscriptionManagement'], isNew: true },
      { label: '.CARDS.GENERAL.UNITS', state: Pages.units, anyOf: ['OrganizationalUnits'] },
      { label: '.CARDS.GENERAL.DOMAIN', state: Pages.domains, anyOf: ['DomainClaims'] },
      { label: '.CARDS.GENERAL.NOTIFICATION', state: Pages.notifications, anyOf: ['CustomizeNotificationMessage'] },
      { label: '.CARDS.GENERAL.DNS-SETTINGS', state: Pages.dnsSettings, anyOf: ['EmailDnsSettings'] },
    ],
  },
  {
    title: '.CARDS.USERS.TITLE',
    picture: 'group',
    links: [
      { label: '.CARDS.USERS.ACCOUNT', state: Pages.accounts },
      { label: '.CARDS.USERS.SSO', state: Pages.sso, anyOf: ['SingleSignOn'] },
      { label: '.CARDS.USERS.TRUSTED', state: Pages.networkRestrictions, anyOf: ['TrustedNetworks'], isNew: true },
      { label: '.CARDS.USERS.EXPORT', state: Pages.dataExport, anyOf: ['FtpExport'] },
    ],
  },
  {
    title: '.CARDS.SECURITY.TITLE',
    picture: 'shield',
    anyOf: ['BusinessRules', 'ImportVerificationSuggestions', 'MessageRetentionSettings'],
    links: [
      { label: '.CARDS.SECURITY.BR', state: Pages.businessRules, anyOf: ['BusinessRules'], isNew: true },
      { label: '.CARDS.SECURITY.VERIFICATION', state: Pages.recipientsVerifications, anyOf: ['ImportVerificationSuggestions'] },
      { label: '.CARDS.SECURITY.EXPIRATION', state: Pages.messagesExpirationDate, anyOf: ['MessageRetentionSettings'] },
      { label: '.CARDS.SECURITY.VERIFICATION-METHODS', state: Pages.verificationMethods, isNew: true },
    ],
  },
  {
    title: '.CARDS.INSIGHTS.TITLE',
    picture: 'insights',
    links: [
      { label: '.CARDS.INSIGHTS.AUDIT', state: Pages.auditLog, anyOf: ['AuditLog'], isNew: true },
      { label: '.CARDS.INSIGHTS.STATISTICS', state: Pages.insights, anyOf: ['Statistics'] },
    ],
  },
  {
    title: '.CARDS.INTEGRATIONS.TITLE',
    picture: 'extension',
    anyOf: ['OutlookPluginSettings', 'ApiKey', 'ConversationStarters', 'TessupAndScim', 'OutlookPlugin'],
    links: [
      { label: '.CARDS.INTEGRATIONS.PLUGIN', state: Pages.pluginSettings, anyOf: ['OutlookPluginSettings'], isNew: true },
      { label: '.CARDS.INTEGRATIONS.API', state: Pages.apiKeys, anyOf: ['ApiKey'], isNew: true },
      { label: '.CARDS.INTEGRATIONS.CONVERSATION', state: Pages.externalConversations, anyOf: ['ConversationStarters'], isNew: true },
      { label: '.CARDS.INTEGRATIONS.DOWNLOADS', state: Pages.downloads, anyOf: ['TessupAndScim', 'OutlookPlugin'] },
    ],
  },
  {
    title: '.CARDS.SUPPORT.TITLE',
    picture: 'support_agent',
    links: [
      { label: '.CARDS.SUPPORT.CONTACT-SUPPORT', state: Pages.supportContact },
      { label: '.CARDS.SUPPORT.CONTACT', state: Pages.support, isNew: true },
      // The address follows the interface language; filled in by `overviewCards`.
      { label: '.CARDS.SUPPORT.DOCS', href: '' },
    ],
  },
  {
    title: '.CARDS.ADD-ONS.TITLE',
    picture: 'add_box',
    anyOf: ['MailSubmission', 'Specials'],
    links: [
      { label: '.CARDS.ADD-ONS.MAIL', state: Pages.mailSubmission, anyOf: ['MailSubmission'] },
      { label: '.CARDS.ADD-ONS.SPECIALS', state: Pages.specials, anyOf: ['Specials'], needsSpecials: true },
    ],
  },
];

export interface OverviewContext {
  features: ReadonlySet<string>;
  /** The signed-in user administers the organisation's forms. */
  hasSpecials: boolean;
  /** The documentation site's address for the interface language. */
  docsHref: string;
}

/** True when the subscription holds at least one of the features. */
export const cardFeatureCheck = (features: ReadonlySet<string>, names: readonly string[]) => names.some((name) => features.has(name));

/** The overview's cards and links for a subscription, in page order. */
export function overviewCards({ features, hasSpecials, docsHref }: OverviewContext): OverviewCard[] {
  const shows = (rule: { anyOf?: string[] }) => !rule.anyOf || cardFeatureCheck(features, rule.anyOf);
  return CARDS.filter(shows).map(({ title, picture, links }) => ({
    title,
    picture,
    links: links
      .filter((link) => shows(link) && (!link.needsSpecials || hasSpecials))
      .map(({ label, state, href, isNew }) => ({ label, ...(state ? { state } : { href: href || docsHref }), ...(isNew ? { isNew } : {}) })),
  }));
}
