/*
 * Checks first how `requestLanguage` reads an Accept-Language header, then that answers of a
 * signed-in service follow it in audit entries, business rules and draft violations.
 */
import { describe, expect, it } from 'vitest';
import { signedInService } from '../testing';
import { requestLanguage } from './language';

describe('the language of a request', () => {
  // Weight beats position: in `fr-FR,de;q=0.5,nl;q=0.7` French leads with weight 1 but is not a
  // service language, so Dutch at 0.7 wins over German at 0.5. A weight of 0 or one that is no
  // number removes its range.
  it.each([
    [undefined, 'en'],
    ['nl', 'nl'],
    ['nl-NL,nl;q=0.9,en;q=0.8', 'nl'],
    ['DE-at', 'de'],
    ['fr-FR,de;q=0.5,nl;q=0.7', 'nl'],
    ['fr, it', 'en'],
    ['nl;q=0, de', 'de'],
    ['nl;q=abc', 'en'],
    ['*', 'en'],
  ])('%s asks for %s', (header, language) => {
    expect(requestLanguage({ headers: header === undefined ? {} : { 'accept-language': header } })).toBe(language);
  });
});

describe("the service's own texts", () => {
  const context = signedInService();
  const get = async (url: string, language: string) =>
    (await context.service.call({ method: 'GET', url, headers: { ...context.headers, 'Accept-Language': language } })).json();
  // The draft has no recipients on purpose, so that there is a violation to describe.
  const check = async (language: string) =>
    (
      await context.service.call({
        method: 'PUT',
        url: '/api/drafts/validation',
        headers: { ...context.headers, 'Accept-Language': language },
        payload: { draft: { body: '', contentType: 'text/html', creatorType: 'webapp', draftType: 'plain', files: [], recipients: [] } },
      })
    ).json();

  // `de-DE` is cut to its primary tag, and `fr` shows the fall back to English.
  it.each([
    ['nl', 'Authenticatie', 'Ingelogd', 'Onderwerp verplicht', 'Het bericht heeft geen ontvangers.'],
    ['de-DE', 'Authentifizierung', 'Angemeldet', 'Betreff erforderlich', 'Die Nachricht hat keine Empfänger.'],
    ['fr', 'Authentication', 'Signed in', 'Subject required', 'The message has no recipients.'],
  ])('follow %s where the service has them in it', async (language, category, event, ruleName, violation) => {
    const [newest] = (await get('/api/audit_logs/personal', language)).items;
    expect([newest.categoryLabel, newest.description]).toEqual([category, event]);
    const rules = (await get('/api/business_rules', language)).items as { id: string; displayName: string }[];
    expect(rules.find((rule) => rule.id === 'br-3')?.displayName).toBe(ruleName);
    expect((await check(language)).violations[0].description).toBe(violation);
  });
});
