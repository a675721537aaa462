/*
 * Serves an organisation's business rules and lets its administrator change them. The rules live
 * in a copy made per service state on first use; a change writes to that copy, and both lists read
 * from it. Texts stay in English in the store and are translated only as an answer is built.
 */
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { requestLanguage, translator, type ServiceLanguage } from '../../kit/language';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { keptOrganizationAdministratorOf } from '../accounts/organization-access';
import { callerOf, signedIn } from '../auth/access';

export interface BusinessRuleRow {
  id: string;
  businessRuleId: string;
  category: string;
  displayName: string;
  description: string;
  violationLevel: string;
  /**
   * A rule that is off disappears from the account's list but stays in the administrator's, where
   * it can be switched on again.
   */
  enabled: boolean;
  blocking: boolean;
  allowEnabled: boolean;
}

/** The rules of the demo account's organisation, not in name order. */
const SEED: readonly BusinessRuleRow[] = [
  rule('br-3', 'SUBJECT', 'Subject required', 'A message needs a subject.', 'warning'),
  rule('br-1', 'ATTACHMENT', 'Attachment size', 'Attachments may hold at most 100 MB together.', 'error'),
  rule('br-4', 'AUDIT', 'Archive copy', 'Every sent message is recorded for the archive.', 'audit'),
  rule('br-2', 'RECIPIENT', 'External recipients', 'Check the addresses of recipients outside the organisation.', 'suggestion'),
];

/** The rules' names and descriptions are kept in English and written out in the request's language. */
const inLanguage = translator([
  { en: 'Subject required', nl: 'Onderwerp verplicht', de: 'Betreff erforderlich' },
  { en: 'A message needs a subject.', nl: 'Een bericht heeft een onderwerp nodig.', de: 'Eine Nachricht braucht einen Betreff.' },
  { en: 'Attachment size', nl: 'Grootte van bijlagen', de: 'Größe der Anhänge' },
  { en: 'Attachments may hold at most 100 MB together.', nl: 'Bijlagen mogen samen hoogstens 100 MB groot zijn.', de: 'Anhänge dürfen zusammen höchstens 100 MB groß sein.' },
  { en: 'Archive copy', nl: 'Archiefkopie', de: 'Archivkopie' },
  { en: 'Every sent message is recorded for the archive.', nl: 'Elk verstuurd bericht wordt voor het archief vastgelegd.', de: 'Jede gesendete Nachricht wird für das Archiv festgehalten.' },
  { en: 'External recipients', nl: 'Externe ontvangers', de: 'Externe Empfänger' },
  {
    en: 'Check the addresses of recipients outside the organisation.',
    nl: 'Controleer de adressen van ontvangers buiten de organisatie.',
    de: 'Prüfen Sie die Adressen von Empfängern außerhalb der Organisation.',
  },
]);

/**
 * Returns a new row and leaves the stored one alone: the English text is the key for the
 * translation, so translating in place would break the next request in another language.
 */
const shown = (row: BusinessRuleRow, language: ServiceLanguage): BusinessRuleRow => ({
  ...row,
  displayName: inLanguage(row.displayName, language),
  description: inLanguage(row.description, language),
});

/**
 * A function declaration, so that SEED can call it further up. For example, category 'ATTACHMENT'
 * with level 'error' gives businessRuleId 'rule-attachment' and blocking true; the other levels
 * start with blocking false.
 */
function rule(id: string, category: string, displayName: string, description: string, violationLevel: string): BusinessRuleRow {
  return { id, businessRuleId: `rule-${category.toLowerCase()}`, category, displayName, description, violationLevel, enabled: true, blocking: violationLevel === 'error', allowEnabled: true };
}

/**
 * Null means not yet copied; a reset puts it back, and the next read starts again from the seed.
 */
const stores = perState(
  () => ({ rules: null as BusinessRuleRow[] | null }),
  (store) => (store.rules = null),
);

/**
 * The deep copy matters because the PUT route changes rows in place; with shared rows a change
 * would reach SEED and every other state.
 */
function rulesOf(state: LocalState): BusinessRuleRow[] {
  const store = stores(state);
  store.rules ??= structuredClone([...SEED]);
  return store.rules;
}

const ADMIN_SCOPES = ['ORGANIZATIONADMIN'];
/**
 * Neither field is required, so a body with only enabled keeps the level. Other properties are
 * shut out, which keeps id and the texts from being overwritten by the merge.
 */
const update = {
  type: 'object',
  additionalProperties: false,
  properties: { violationLevel: { type: 'string', enum: ['error', 'warning', 'suggestion', 'audit'] }, enabled: { type: 'boolean' } },
};

/** The organisation's business rules: what applies to a business account, and the administrator's list. */
export const businessRulesArea = defineArea<Db>({
  name: 'business-rules',
  routes(app, state) {
    const caller = { preValidation: signedIn(state) };
    const isBusiness = (request: FastifyRequest) => callerOf(request).account.accountType === 'business';
    // Takes both a business account and the administrator scope, and reads the scope from the
    // caller's grant, not from the account. Either one missing gives 403.
    const admin = (request: FastifyRequest) => {
      keptOrganizationAdministratorOf(state, request);
      if (!isBusiness(request) || !callerOf(request).grant.scopes.some((scope) => ADMIN_SCOPES.includes(scope))) {
        throw fail(403, 'FORBIDDEN');
      }
    };

    // A personal or guest account gets an empty list here, not a refusal.
    app.get('/api/business_rules', caller, async (request) => ({
      items: isBusiness(request) ? rulesOf(state).filter((row) => row.enabled).map((row) => shown(row, requestLanguage(request))) : [],
    }));
    app.get('/api/business_rules/organization', caller, async (request) => {
      admin(request);
      return { items: rulesOf(state).map((row) => shown(row, requestLanguage(request))) };
    });
    app.put(
      '/api/business_rules/organization/:id',
      { ...caller, schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 64 } } }, body: update } },
      async (request) => {
        // Comes before the lookup, so a caller without the right gets 403 whether or not the id
        // exists. The schema is checked earlier still: a bad body is a 400 for any signed-in
        // caller.
        admin(request);
        const found = rulesOf(state).find((row) => row.id === (request.params as { id: string }).id);
        if (!found) {
          throw fail(404, 'BUSINESS_RULE_NOT_FOUND');
        }
        return shown(Object.assign(found, request.body as Partial<BusinessRuleRow>), requestLanguage(request));
      },
    );
  },
});
