/*
 * Runs the organisation unit service against a faked HTTP backend. One table covers the plain
 * operations: a row gives the call, the request it must produce, the answer to play back and the
 * value the promise must yield. Separate tests cover what a table row cannot show: ids escaped
 * into the path, the logo upload with its progress events, and failures. Throughout, the call is
 * started first, its request is then matched and answered, and the promise is awaited last.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isApiRejection } from '../../models/api-rejection';
import { MalformedAnswerError } from '../../models/answer-shape';
import { OrganizationUnitService } from './organization-unit.service';

const UNIT = '2c3d4e5f-6a7b-4c8d-9e9f-0a1b2c3d4e5f';
const footer = { language: 'nl', content: 'Met vriendelijke groet' };

describe('OrganizationUnitService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unmatched, which catches a method that sends more than it
  // should.
  afterEach(() => http.verify());

  const service = () => TestBed.inject(OrganizationUnitService);
  // Has to exist before the table below, whose rows are built while the suite is being collected.
  // No injector is configured at that moment, which is why the rows wrap their calls in functions
  // instead of calling service() directly.
  const base = `/api/organization/${UNIT}`;

  it.each([
    ['create with an identifier', () => service().createOrganizationalUnit(UNIT, 'Desk', 'desk-1'), 'POST', `${base}/units`, { name: 'Desk', scimIdentifier: 'desk-1' }, { id: 'u-2' }, { id: 'u-2' }],
    ['create without one sends the name alone', () => service().createOrganizationalUnit(UNIT, 'Desk'), 'POST', `${base}/units`, { name: 'Desk' }, { id: 'u-2' }, { id: 'u-2' }],
    ['read', () => service().getOrganizationalUnit(UNIT), 'GET', base, null, { id: UNIT, name: 'Reception' }, { id: UNIT, name: 'Reception' }],
    ['rename with its identifier', () => service().updateOrganizationalUnit(UNIT, { name: 'Front', scimIdentifier: 'f' }), 'PATCH', base, { name: 'Front', scimIdentifier: 'f' }, null, true],
    ['branding alone', () => service().updateOrganizationalUnit(UNIT, { currentBranding: 'kelvra', name: undefined }), 'PATCH', base, { currentBranding: 'kelvra' }, null, true],
    ['remove', () => service().removeOrganizationalUnit(UNIT), 'DELETE', base, null, null, true],
    ['remove the logo', () => service().removeOrganizationalUnitLogo(UNIT), 'DELETE', `${base}/logo`, null, null, true],
    ['footers', () => service().getOrganizationalUnitFooters(UNIT), 'GET', `${base}/email_footers`, null, { footers: [footer] }, { footers: [footer] }],
    ['save a footer', () => service().saveOrganizationalUnitFooter(UNIT, footer), 'POST', `${base}/email_footers`, footer, null, true],
    ['footer example', () => service().sendOrganizationalUnitFooterExample(UNIT, footer), 'POST', `${base}/email_footers/preview`, footer, null, true],
    ['introduction mail', () => service().getOrganizationalUnitPreNotificationEmails(UNIT), 'GET', `${base}/pre_notification`, null, { enabled: true, content: [] }, { enabled: true, content: [] }],
    ['save the introduction', () => service().saveOrganizationalUnitPreNotificationEmail(UNIT, 'Hello', 'Welcome', 'en'), 'POST', `${base}/pre_notification`, { body: 'Hello', subject: 'Welcome', language: 'en' }, null, true],
    ['introduction example', () => service().sendOrganizationalUnitPreNotificationEmail(UNIT, 'Hello', 'Welcome', 'en'), 'POST', `${base}/pre_notification/preview`, { body: 'Hello', subject: 'Welcome', language: 'en' }, null, true],
    ['introduction switch', () => service().saveOrganizationalUnitPreNotificationStatus(UNIT, false), 'PATCH', `${base}/pre_notification`, { enabled: false }, null, true],
    ['accounts as the list', () => service().getOrganizationalUnitAccounts(UNIT), 'GET', `${base}/accounts`, null, { items: [{ email: 'a@x.test' }] }, [{ email: 'a@x.test' }]],
    ['functional accounts, an empty list', () => service().getOrganizationalUnitFunctionalAccounts(UNIT), 'GET', `${base}/functional_accounts`, null, { items: [] }, []],
    ['assignable accounts', () => service().getOrganizationalUnitAssignableAccounts(UNIT), 'GET', `${base}/assignable_accounts`, null, { items: [{ id: 'a-1' }] }, [{ id: 'a-1' }]],
    ['a move that moved nothing still resolves', () => service().moveAccountsToOrganizationalUnit(UNIT, ['a-1']), 'PATCH', `${base}/accounts`, { accountUuids: ['a-1'] }, { updated: [] }, { updated: [] }],
  ] as const)('%s', async (_name, call, method, url, body, answer, expected) => {
    const result = call();
    const request = http.expectOne(url);
    // Matching by a plain URL ignores the method, so it is checked on its own. GET, PATCH and
    // DELETE of a unit share one address and differ in nothing else there.
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush(answer);
    // Three outcomes meet here: a record is handed on as it came, an answer that carries nothing
    // becomes true, and a list answer is unwrapped, so { items: [] } yields [].
    expect(await result).toEqual(expected);
  });

  it('puts a unit id into the path as one segment', async () => {
    const result = service().getOrganizationalUnit('a/b?c');
    // The slash becomes %2F and the question mark %3F, so the id can neither add a path segment
    // nor start a query.
    http.expectOne('/api/organization/a%2Fb%3Fc').flush({});
    await result;
    // The address is built before any promise exists, so a refused id throws at once instead of
    // rejecting. The wrapping function lets toThrow catch that.
    expect(() => service().getOrganizationalUnit('..')).toThrow();
  });

  it('sends the logo as raw bytes, reports progress and resolves with the answer', async () => {
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const progress: unknown[] = [];
    const result = service().uploadOrganizationalUnitLogo(UNIT, picture, (event) => progress.push(event));
    const request = http.expectOne(`${base}/logo`);
    expect(request.request.method).toBe('POST');
    // Identity, not equality: the very Blob passed in is the body, with no form wrapped around it.
    expect(request.request.body).toBe(picture);
    // Without an explicit header Angular would take the type from the Blob, here image/png.
    expect(request.request.headers.get('Content-Type')).toBe('application/octet-stream');
    // Angular emits upload progress events only for requests that ask for them.
    expect(request.request.reportProgress).toBe(true);
    request.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 4 });
    request.flush(null, { status: 204, statusText: 'No Content' });
    await result;
    // Just one entry, although the stream also carries a sent event and the final response: the
    // service forwards upload progress alone, and strips the event's type from it.
    expect(progress).toEqual([{ loaded: 2, total: 4 }]);
  });

  it('passes failures on as the request layer rejects them, and refuses a list answer without its rows', async () => {
    const upload = service().uploadOrganizationalUnitLogo(UNIT, new Blob(['x']));
    http.expectOne(`${base}/logo`).flush({ error: 'TOO_LARGE' }, { status: 413, statusText: 'Too Large' });
    await expect(upload).rejects.toMatchObject({ status: 413 });
    // The upload builds its own promise around the event stream instead of going through apiCall,
    // so its conversion to an API rejection needs a check of its own.
    expect(isApiRejection(await upload.catch((failure: unknown) => failure))).toBe(true);

    const create = service().createOrganizationalUnit(UNIT, 'Desk');
    http.expectOne(`${base}/units`).flush({ duplicates: ['name'] }, { status: 409, statusText: 'Conflict' });
    await expect(create).rejects.toMatchObject({ status: 409, data: { duplicates: ['name'] } });

    const accounts = service().getOrganizationalUnitAccounts(UNIT);
    // The request itself succeeds here. The rejection comes from the missing items field, unlike
    // the empty list in the table, which is a valid answer.
    http.expectOne(`${base}/accounts`).flush({});
    await expect(accounts).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});
