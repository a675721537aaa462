import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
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

function rule(id: string, category: string, displayName: string, description: string, violationLevel: string): BusinessRuleRow {
  return { id, businessRuleId: `rule-${category.toLowerCase()}`, category, displayName, description, violationLevel, enabled: true, blocking: violationLevel === 'error', allowEnabled: true };
}

const stores = perState(
  () => ({ rules: null as BusinessRuleRow[] | null }),
  (store) => (store.rules = null),
);

function rulesOf(state: LocalState): BusinessRuleRow[] {
  const store = stores(state);
  store.rules ??= structuredClone([...SEED]);
  return store.rules;
}

const ADMIN_SCOPES = ['ORGANIZATIONADMIN'];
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
    const admin = (request: FastifyRequest) => {
      keptOrganizationAdministratorOf(state, request);
      if (!isBusiness(request) || !callerOf(request).grant.scopes.some((scope) => ADMIN_SCOPES.includes(scope))) {
        throw fail(403, 'FORBIDDEN');
      }
    };

    app.get('/api/business_rules', caller, async (request) => ({ items: isBusiness(request) ? rulesOf(state).filter((row) => row.enabled) : [] }));
    app.get('/api/business_rules/organization', caller, async (request) => {
      admin(request);
      return { items: rulesOf(state) };
    });
    app.put(
      '/api/business_rules/organization/:id',
      { ...caller, schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 64 } } }, body: update } },
      async (request) => {
        admin(request);
        const found = rulesOf(state).find((row) => row.id === (request.params as { id: string }).id);
        if (!found) {
          throw fail(404, 'BUSINESS_RULE_NOT_FOUND');
        }
        return Object.assign(found, request.body as Partial<BusinessRuleRow>);
      },
    );
  },
});
