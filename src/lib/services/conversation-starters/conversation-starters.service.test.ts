/*
 * Runs the conversation starters service against Angular's testing backend. The cases check that
 * its requests are marked as needing no authentication, that a guest's data loses only its empty
 * fields, and that a failed branding request yields the default branding while a failed
 * information request rejects.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTHENTICATION_REQUIRED } from '../../core/request-options';
import { ConversationStartersService } from './conversation-starters.service';

const ID = '5b7e2a10-3c4d-4e5f-8a9b-0c1d2e3f4a5b';

describe('ConversationStartersService', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());
  const service = () => TestBed.inject(ConversationStartersService);

  it('sends every request without the access token', async () => {
    // Building this list already starts all four calls, so their requests are open together when
    // the loop answers them. The first two share an address and are told apart by their method.
    const calls: [Promise<unknown>, string, string][] = [
      [service().getInfo(ID), 'GET', `/api/conversation_starters/${ID}`],
      [service().initiateConversationGuest(ID, { email: 'a@b.test' }), 'POST', `/api/conversation_starters/${ID}`],
      [service().validateConversationStarterToken('t-1'), 'PUT', '/api/conversation_starters'],
      [service().getBranding(ID), 'GET', `/api/branding/conversation_starters/${ID}`],
    ];
    for (const [, method, url] of calls) {
      const request = http.expectOne({ method, url });
      // The flag travels in the request's context rather than in a header, so it is read from
      // there; the address is passed as the message to show which request failed the check.
      expect(request.request.context.get(AUTHENTICATION_REQUIRED), url).toBe(false);
      request.flush({ name: 'Orvane' });
    }
    // Makes a rejection in any of the calls fail the test.
    await Promise.all(calls.map(([call]) => call));
  });

  it('drops empty fields from a guest’s conversation but keeps false and 0', async () => {
    // Covers both sides of the rule: the empty string and null are dropped, while `false` and 0
    // stay although they are falsy too.
    const sent = service().initiateConversationGuest(ID, { email: 'a@b.test', name: '', phone: null, agreed: false, count: 0 });
    const request = http.expectOne(`/api/conversation_starters/${ID}`);
    expect(request.request.body).toEqual({ email: 'a@b.test', agreed: false, count: 0 });
    request.flush({});
    await sent;
  });

  it('answers the default branding when the starter is unknown, and the service’s otherwise', async () => {
    const unknown = service().getBranding('nope');
    http.expectOne('/api/branding/conversation_starters/nope').flush({ error: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    // The 404 is caught inside the service, so the promise resolves and the name comes from a
    // branding built without a body.
    expect((await unknown).name).toBe('kelvra');
    const known = service().getBranding(ID);
    http.expectOne(`/api/branding/conversation_starters/${ID}`).flush({ name: 'Orvane', primaryColor: '#00ba9b' });
    expect(await known).toMatchObject({ name: 'Orvane', primaryColor: '#00ba9b' });
  });

  // The same status that `getBranding` absorbs must reach the caller here, as there is no default
  // information to show instead.
  it('rejects a failed information request', async () => {
    const info = service().getInfo(ID);
    http.expectOne(`/api/conversation_starters/${ID}`).flush({}, { status: 404, statusText: 'Not Found' });
    await expect(info).rejects.toMatchObject({ status: 404 });
  });
});
