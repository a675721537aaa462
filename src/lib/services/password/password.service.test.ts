/*
 * Runs the password calls against a faked HTTP backend and checks both ends: the request that
 * leaves and what the returned promise yields. A table covers the accepted calls and a second test
 * covers refused ones. In both, the call starts first, its pending request is then taken from the
 * backend and answered, and the promise is awaited last, because it cannot settle before that
 * answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTHENTICATION_REQUIRED } from '../../core/request-options';
import { PasswordService } from './password.service';

const BASE = '/api/authentication/password';

describe('PasswordService', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request is still open that no expectation claimed, so a call that sends an
  // extra request is caught as well.
  afterEach(() => backend.verify());

  const service = () => TestBed.inject(PasswordService);

  type Case = [name: string, run: (s: PasswordService) => Promise<unknown>, method: string, url: string, body: unknown, authenticated: boolean, resolves: unknown];
  // The plus sign in the mail address is there for the encoding: a raw plus in a form body reads
  // as a space, so it has to leave as `%2B`.
  const cases: Case[] = [
    ['test', (s) => s.test('pw'), 'POST', `${BASE}/test`, { password: 'pw' }, false, { score: 2, minimumScore: 3 }],
    ['changePassword', (s) => s.changePassword('old', 'new'), 'POST', `${BASE}/change`, { oldPassword: 'old', newPassword: 'new' }, true, true],
    ['validateResetToken', (s) => s.validateResetToken('t1'), 'GET', `${BASE}/forgot?token=t1`, null, false, { score: 2, minimumScore: 3 }],
    ['initForget', (s) => s.initForget('a+b@kelvra.test'), 'POST', `${BASE}/forgot`, 'email_address=a%2Bb%40kelvra.test', false, true],
    ['resetPassword with a code', (s) => s.resetPassword('t', 'pw', 'CODE'), 'PUT', `${BASE}/forgot`, { resetToken: 't', password: 'pw', recoveryCode: 'CODE' }, false, true],
    ['resetPassword without a code', (s) => s.resetPassword('t', 'pw'), 'PUT', `${BASE}/forgot`, { resetToken: 't', password: 'pw' }, false, true],
  ];

  it.each(cases)('%s sends its request, with a session only where it needs one', async (_name, run, method, url, body, authenticated, resolves) => {
    const done = run(service());
    const request = backend.expectOne((req) => req.urlWithParams === url && req.method === method);
    expect(request.request.body).toEqual(body);
    // `changePassword` passes no context, so its `true` comes from the token's default; the other
    // rows have to switch it off themselves.
    expect(request.request.context.get(AUTHENTICATION_REQUIRED)).toBe(authenticated);
    request.flush(resolves === true ? '' : (resolves as object));
    await expect(done).resolves.toEqual(resolves);
  });

  it('sends the mail request form-encoded and passes refusals on as ApiRejections', async () => {
    const done = service().initForget('sam@kelvra.test');
    const request = backend.expectOne(`${BASE}/forgot`);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The call asks for text, so this error body reaches it as a JSON string, yet the rejection
    // has to carry the parsed object.
    request.flush({ error: 'NOPE' }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500, data: { error: 'NOPE' } });

    const weak = service().test('pw');
    backend.expectOne(`${BASE}/test`).flush({ score: 1, minimumScore: 3 }, { status: 409, statusText: 'Conflict' });
    await expect(weak).rejects.toMatchObject({ status: 409, data: { score: 1 } });
  });
});
