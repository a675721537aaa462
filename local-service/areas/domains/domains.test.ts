/*
 * Checks which security level the domain route reports for an address, given entries for whole
 * domains and single mailboxes. The first case adds its own entries to the live table.
 */
import { describe, expect, it } from 'vitest';
import { signedInService } from '../../testing';

const area = signedInService();
const level = (email: string) =>
  area.service.call({ method: 'GET', url: `/api/domains?email=${encodeURIComponent(email)}`, headers: area.headers }).then((answer) => answer.json());

describe('the security level of a mailbox', () => {
  it('comes from the service’s table: by address before domain, any spelling it holds, or none', async () => {
    Object.assign(area.service.state.db.domainLevels, { 'caps.test': 'DANE', 'quiet.test': null, 'boss@quiet.test': 'dane' });
    expect(await level('Sam@Kelvra.test')).toEqual({ domain: 'kelvra.test', securityLevel: 'dane' });
    expect(await level('a@caps.test')).toEqual({ domain: 'caps.test', securityLevel: 'DANE' });
    // A null entry means no level at all, so the field is left out rather than falling back to
    // "tls".
    expect(await level('a@quiet.test')).toEqual({ domain: 'quiet.test' });
    expect(await level('boss@quiet.test')).toEqual({ domain: 'quiet.test', securityLevel: 'dane' });
    expect(await level('a@elsewhere.test')).toEqual({ domain: 'elsewhere.test', securityLevel: 'tls' });
  });

  it('names no level for a name that only the table’s prototype knows', async () => {
    // Every plain object inherits `constructor`, so an ordinary lookup would find a function here
    // instead of the default.
    expect(await level('a@constructor')).toEqual({ domain: 'constructor', securityLevel: 'tls' });
  });
});
