import { CHALLENGE_SHARES } from '../../local-service/areas/shares/challenge-seed';
import { LINK_SHARES } from '../../local-service/areas/shares/guest-seed';
import { SEEDED_DRAFT_IDS } from '../../local-service/areas/drafts/seed';
import { DANA, ORVANE_SPECIAL, SAM } from '../../local-service/seed';
import { expect, type Page } from '@playwright/test';
import { accountById } from '../../local-service/areas/auth/access';
import { issueSignupLink } from '../../local-service/areas/signup/records';
import type { LocalState } from '../../local-service/state';
import type { AppBuild } from './fixtures';
import { ALL_FEATURES } from './organization';
import type { Exceptions, SizeName } from './screens-checks';

/** Who the page belongs to while a group of screens is looked at. */
export type Session = 'none' | 'user';

/** One screen: the state it is reached by, how, and what shows once it is ready. */
export interface ScreenVisit {
  state: string;
  /** Navigated to by the state and its parameters, as a link would; made from the data when a link must be issued first. */
  params?: Record<string, unknown> | ((state: LocalState) => Record<string, unknown>);
  /** The state the visit settles in when the state hands on (an index to its first list); any of several when it may hand on or not. */
  settles?: string | string[];
  /** A text that shows once the screen has its data. */
  ready?: string;
  /** An element the screen adds once its late work is done (the history a reply copies in, say), which moves the focus. */
  present?: string;
  /** What a user does on the screen before it is looked at (opens a pane or a sheet, say); named by `scene`. */
  act?: (page: Page) => Promise<void>;
  scene?: string;
  /** Only on these builds and at these sizes, when the scene exists on fewer than the group's. */
  builds?: AppBuild[];
  sizes?: SizeName[];
  exceptions?: Exceptions;
}

export interface ScreenGroup {
  name: string;
  builds: AppBuild[];
  session: Session;
  /** Who signs in, when not the demo user. */
  user?: string;
  /** Changes to the service's data before the group starts (an account's scopes, say). */
  prepare?: (state: LocalState) => void;
  /** What the user does once signed in, before the first visit (chooses a context, say). */
  start?: (page: Page) => Promise<void>;
  visits: ScreenVisit[];
}

/** A token of the service's shape that it never issued: the pages say the link is not valid. */
const UNKNOWN_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1bmtub3duIjp0cnVlfQ.c2lnbmF0dXJl';
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const FORM_CONVERSATION = '4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e';
const ORGANISATION_SERVICE = 'e7a3c4d5-6e7f-4a8b-9c0d-1e2f3a4b5c6d';

/** Opens a side pane with a tap on the control, and waits for it. */
const openPane = (control: string) => async (page: Page) => {
  await page.locator(control).first().click();
  await expect(page.locator('sidepane .sidepane').first()).toBeVisible();
};

/** Pages that need no session of one's own. */
const SIGNED_OUT: ScreenVisit[] = [
  { state: 'login' },
  { state: 'login-401', params: { reason: 'ACCOUNT_SUSPENDED' }, ready: 'Your account has been suspended' },
  { state: 'login-sso-conflict', params: { actualUser: 'bob@kelvra.test', targetUser: 'ann@kelvra.test', idpUrl: 'https://idp.example.test/start' } },
  { state: 'forgot-password' },
  { state: 'forgot-password-reset', params: { token: UNKNOWN_TOKEN } },
  { state: 'signup-create', params: { token: UNKNOWN_TOKEN } },
  { state: 'signup-invite', params: { token: UNKNOWN_TOKEN } },
  { state: 'subscription-create', params: (state) => ({ token: issueSignupLink(state, 'boss@acme.test', 'subscription') }) },
  { state: 'validate', params: { subscriptionId: 'sub-1', email: 'boss@acme.test' } },
  { state: 'signup' },
  { state: '_errors.not_found' },
  { state: '_errors.permissions' },
  { state: '_errors.state_change' },
];

/** The signed-in user's conversations and drafts. */
const MAIL: ScreenVisit[] = [
  { state: 'conversations.label', params: { label: 'inbox' }, ready: 'Statement' },
  { state: 'conversations.index', settles: 'conversations.label' },
  // A share whose access right is not met yet: the challenge shows.
  { state: 'conversations.open', params: { shareId: CHALLENGE_SHARES.password.share } },
  { state: 'conversations.view', params: { label: 'inbox', conversationId: STATEMENT } },
  { state: 'conversations.view', params: { label: 'inbox', conversationId: STATEMENT }, scene: 'the own message\'s information', act: openPane('conversation-message button.counters') },
  { state: 'conversations.view', params: { label: 'inbox', conversationId: STATEMENT }, scene: 'attachment details', act: openPane('conversation-attachments button.attachment-info-link') },
  { state: 'conversations.view-from-mail', params: { conversationId: STATEMENT }, settles: 'conversations.view' },
  // Last: a reply being written holds the window until it is saved.
  { state: 'conversations.reply', params: { label: 'inbox', conversationId: STATEMENT }, present: '#conversation-reply-messages-textarea' },
];

/** Sam's drafts, and the page that only a personal account has; the scenes that add files come last, as uploads hold the screen. */
const DRAFTS: ScreenVisit[] = [
  { state: 'settings.delegation' },
  { state: 'drafts.index' },
  // Saved at once, a new draft may already be the opened draft.
  { state: 'drafts.create', settles: ['drafts.create', 'drafts.edit'] },
  { state: 'drafts.edit', params: { draftId: SEEDED_DRAFT_IDS[0] } },
  { state: 'drafts.edit', params: { draftId: SEEDED_DRAFT_IDS[0] }, scene: 'validation results', act: openPane('kel-drafts-edit draft-validations-bar button.message') },
  {
    state: 'drafts.edit',
    params: { draftId: SEEDED_DRAFT_IDS[0] },
    scene: 'attachments',
    act: async (page) => {
      await page.locator('kel-drafts-edit input[type=file]').first().setInputFiles([{ name: 'statement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }, { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('note') }]);
      await expect(page.locator('draft-attachments mat-chip, draft-attachments mat-chip-row, draft-attachment-chip')).not.toHaveCount(0);
      // Looked at once the uploads are done: until then the send button is not offered.
      await expect(page.locator('draft-attachments mat-progress-bar, draft-attachment-chip mat-progress-bar, draft-attachments mat-progress-spinner')).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    state: 'drafts.edit',
    params: { draftId: SEEDED_DRAFT_IDS[0] },
    scene: 'attach sheet',
    builds: ['mobapp'],
    sizes: ['phone'],
    act: async (page) => {
      await page.locator('kel-drafts-edit kel-mobile-attach-button button.attach-button:visible').first().click();
      await expect(page.locator('kel-attach-menu')).toBeVisible();
    },
  },
];

/** The signed-in user's other screens; those that leave the layout come last. */
const OTHERS: ScreenVisit[] = [
  { state: 'contacts.personal' },
  { state: 'contacts.organization' },
  { state: 'contacts.all' },
  { state: 'contacts.view', params: { listType: 'personal', email: 'noor.bakker@client.test' } },
  { state: 'settings', settles: 'settings' },
  { state: 'settings.profile' },
  { state: 'settings.security' },
  { state: 'settings.support' },
  { state: 'settings.audit-log' },
  { state: 'settings.business-rules' },
  { state: 'settings.data-export' },
  { state: 'settings.notifications' },
  { state: 'settings.recovery' },
  { state: 'settings.signature' },
  { state: 'settings.specials' },
  { state: 'upgrade', params: { subscriptionId: 'sub-1' } },
  { state: 'specials-about', params: { theme: 'orvane' } },
  { state: 'landing-download-attachment', params: { shareId: LINK_SHARES.sam.share, messageId: String(LINK_SHARES.sam.fileMessage), fileId: LINK_SHARES.sam.file } },
];

/** Inside a form set's context: its inbox, a new form and a form conversation that was sent. */
const FORMS: ScreenVisit[] = [
  { state: 'conversations.label', params: { label: 'inbox' } },
  { state: 'drafts.special', params: { specialId: ORVANE_SPECIAL }, settles: 'drafts.specialedit' },
  { state: 'conversations.view', params: { label: 'inbox', conversationId: FORM_CONVERSATION } },
];

/** Enters the Orvane form set's context through the chooser, as a user does. */
async function enterForms(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/e2e/shell'));
  await page.getByRole('button', { name: 'Switch context' }).click();
  await page.locator('app-switcher .context').nth(1).click();
  // The switch starts the app again in the context: the page reloads meanwhile.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('application.context')).catch(() => null)).not.toBeNull();
  await page.waitForFunction(() => !!window.__kelvra?.currentState().name);
}

/** The sign-in's steps, for a session that may only take them. */
const SIGN_IN_STEPS: ScreenVisit[] = [{ state: 'login-extra-factor' }];

/** The phone's own pages. */
const PHONE: ScreenVisit[] = [
  { state: 'mobapp.scan-fallback' },
  { state: 'mobapp.errors.version-check' },
  { state: 'mobapp.errors.version', params: { message: 'Please update the app.' } },
];

/** The organisation's administration, signed in as its administrator. */
const ORGANISATION: ScreenVisit[] = [
  ...[
    'dns-settings',
    'domains',
    'notifications',
    'services',
    'specials',
    'units',
    'host-accounts',
    'host-overview',
    'host-mail-submission',
    'host-trusted-domains',
  ].map((page) => ({ state: `organization.${page}` })),
  { state: 'organization.service-details', params: { serviceId: ORGANISATION_SERVICE } },
  { state: 'organization.unit', params: { unitId: '2c3d4e5f-6a7b-4c8d-9e9f-0a1b2c3d4e5f' } },
  { state: 'organization.account', params: { accountId: DANA } },
  { state: 'organization.communication-log', params: { accountId: DANA } },
];

export const SCREEN_GROUPS: ScreenGroup[] = [
  { name: 'signed out', builds: ['web', 'mobapp'], session: 'none', visits: SIGNED_OUT },
  { name: 'mail', builds: ['web', 'mobapp'], session: 'user', visits: MAIL },
  {
    name: 'drafts',
    builds: ['web', 'mobapp'],
    session: 'user',
    user: 'sam@kelvra.test',
    visits: DRAFTS,
    prepare: (state) => {
      state.db.subscription.features = ALL_FEATURES;
      state.db.draftRules.extraViolations = [
        { id: 'tone', businessRuleId: 'tone', violationLevel: 'warning', showStopper: false, violationType: 'businessRule', description: 'Mind the tone.' },
        { id: 'date', businessRuleId: 'date', violationLevel: 'suggestion', showStopper: false, violationType: 'businessRule', description: 'Check the date.' },
      ];
    },
  },
  { name: 'signed in', builds: ['web', 'mobapp'], session: 'user', visits: OTHERS, prepare: (state) => void accountById(state, DANA)!.scopes.push('USERECOVERYCODE') },
  { name: 'forms', builds: ['web', 'mobapp'], session: 'user', visits: FORMS, start: enterForms },
  {
    name: 'sign-in steps',
    builds: ['web', 'mobapp'],
    session: 'user',
    visits: SIGN_IN_STEPS,
    user: 'sam@kelvra.test',
    prepare: (state) => void (accountById(state, SAM)!.mfaRequired = true),
  },
  { name: 'phone pages', builds: ['mobapp'], session: 'none', visits: PHONE },
  {
    name: 'organisation',
    builds: ['admin'],
    session: 'user',
    visits: ORGANISATION,
    prepare: (state) => {
      accountById(state, DANA)!.scopes.push('SPECIALSADMIN', 'SUDOADMIN');
      state.db.subscription.features = ALL_FEATURES;
    },
  },
];

/**
 * States that no visit of their own shows, with the reason. Abstract parents show only
 * through their children; the others hand the window on before a screen of theirs settles,
 * and their arrival is looked at where they end.
 */
export const NOT_VISITED: Record<string, string> = {
  _app_layout: 'abstract parent of the signed-in screens',
  _verify_layout: 'abstract parent of the verification screens',
  _auth_layout: 'abstract parent of the sign-in pages',
  _signup: 'abstract parent of the sign-up pages',
  _subscription: 'abstract parent of the subscription pages',
  _errors: 'abstract parent of the error pages',
  conversations: 'abstract parent of the conversation screens',
  contacts: 'abstract parent of the contact lists',
  drafts: 'abstract parent of the drafts screens',
  organization: 'abstract parent of the organisation pages',
  mobapp: 'abstract parent of the phone pages',
  'mobapp.errors': 'abstract parent of the phone error pages',
  specials: 'abstract parent of the forms information page',
  'authentication.admin': 'hands the window to the administration site',
  'redirect-to-new-webapp': 'hands the window to the newer web application',
  pod: 'hands the window on to the conversation it names',
  logout: 'signs out and ends on the sign-in page, visited as such',
  'login-authorize': 'exchanges its code and ends where the code leads',
  'login-sso': 'exchanges its token and ends where the sign-in leads',
  'login-refresh': 'renews the session and ends where it was going',
  signup_old_url_redirect: 'an old address that ends on the sign-up page',
  'landing-open': 'signs the guest in and ends on the conversation, visited with the branded guest pages',
  'landing-theme': 'ends on the sign-in page with the theme, visited with the branded pages',
  'landing-mobapp-sso-start': 'hands the window to the identity provider',
  'landing-mobapp-sso-success': 'a blank page that hands the session to the phone app by its address scheme',
  'mobapp.start': 'the phone start page hands on to sign-in or the inbox at once',
  'mobapp.scan': 'opens the camera through the phone, which a browser has not',
  ...Object.fromEntries(
    ['accounts', 'api-keys', 'audit-log', 'business-rules', 'data-export', 'downloads', 'external-conversations', 'external-services', 'insights', 'mail-submission', 'messages-expiration-date', 'network-restrictions', 'nta-compliance', 'overview', 'plugin-settings', 'profile', 'recipients-verifications', 'sso', 'subscription', 'support', 'support-contact', 'verification-methods'].map((page) => [`organization.${page}`, 'lives in the newer web application, to which the harness hands the window']),
  ),
  'conversations.error': 'entered only by a conversation screen that failed, with its failure; entered bare it ends on the not-found page',
  'login-forced-password-change': 'entered by the sign-in with the old password in hand; without it the page hands back to sign-in',
  'oauth-login': 'answers the app that asked by sending the window to its return address',
  'oauth-login-callback': 'exchanges the sign-in code and ends on the inbox',
};

/** Named at the back of each entry: why the screen keeps the fault for now. */
type KnownFault = Exceptions & { reason: string };

/**
 * Faults the suite still finds, by state, with the reason each is left: short, so that it is
 * seen and shrinks. Each applies on every build and at both sizes.
 */
export const KNOWN_FAULTS: Record<string, KnownFault> = {
  'drafts.edit': { axe: ['aria-required-children'], reason: "the recipients' chip grid holds its text input beside its rows, as the component library builds it" },
  'drafts.edit (attachments)': {
    skip: ['tab'],
    axe: ['aria-required-children'],
    reason: 'as drafts.edit; and in some runs, not all, Tab comes round again before it reaches the send button (cause not found yet)',
  },
};
