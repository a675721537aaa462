/*
 * Walks the business rules through one service in a fixed order: the refused changes come first,
 * then one rule is switched off, and the last two reads count what that left.
 */
import { expect, it } from 'vitest';
import { SAM } from '../../seed';
import { signedInService } from '../../testing';

const context = signedInService();
/**
 * Without other headers the call is made as the fixture's own account; Sam's bearer stands for a
 * personal account.
 */
const call = async (method: 'GET' | 'PUT', url: string, payload?: object, headers = context.headers) => {
  const answer = await context.service.call({ method, url, headers, payload });
  return { status: answer.statusCode, body: answer.json() };
};

it('a business account reads its rules; only its administrator changes them', async () => {
  const { body } = await call('GET', '/api/business_rules');
  // Sorted because the rules are not served in order of level.
  expect(body.items.map((rule: { violationLevel: string }) => rule.violationLevel).sort()).toEqual(['audit', 'error', 'suggestion', 'warning']);
  expect((await call('GET', '/api/business_rules', undefined, context.service.bearer(SAM))).body.items).toEqual([]);

  expect((await call('PUT', '/api/business_rules/organization/br-1', { enabled: false }, context.service.bearer(SAM))).status).toBe(403);
  expect((await call('PUT', '/api/business_rules/organization/br-1', { violationLevel: 'fatal' })).status).toBe(400);
  expect((await call('PUT', '/api/business_rules/organization/none', { enabled: false })).status).toBe(404);
  expect((await call('PUT', '/api/business_rules/organization/br-1', { enabled: false })).body).toMatchObject({ id: 'br-1', enabled: false });
  // Of the four rules br-1 is now off, so the account sees three while the administrator's list
  // keeps four.
  expect((await call('GET', '/api/business_rules')).body.items).toHaveLength(3);
  expect((await call('GET', '/api/business_rules/organization')).body.items).toHaveLength(4);
});
