/*
 * Checks how failures of a remote call become one uniform rejection record, and which failures are
 * left as they are. The table covers real answers, a missing answer, time-out and cancellation;
 * the last group runs the same conversion through a stream, as callers meet it.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { of, throwError } from 'rxjs';
import { ApiRejection } from '../models/api-rejection';
import { apiCall } from './api-call';
import { RequestCancelledError, RequestTimeoutError, toApiRejection } from './api-failure';

const URL_X = 'http://x.test/api/x';
/**
 * Status 0 is how Angular reports that no answer came, so answer(0) must lose its body and become
 * -1, while answer(422) keeps both.
 */
const answer = (status: number) =>
  new HttpErrorResponse({ status, statusText: 'Failed', error: { error: 'E' }, url: URL_X, headers: new HttpHeaders({ 'X-Trace': 't' }) });

describe('toApiRejection', () => {
  it.each<[string, unknown, string | undefined, Partial<ApiRejection>]>([
    ['an error answer, under its own address', answer(422), undefined, { status: 422, statusText: 'Failed', data: { error: 'E' }, url: URL_X }],
    ['an error answer, under the address called', answer(500), 'http://x.test/api/x?page=2', { status: 500, url: 'http://x.test/api/x?page=2' }],
    ['no answer', answer(0), undefined, { status: -1, statusText: 'No connection', data: null, url: URL_X }],
    ['a time-out', new RequestTimeoutError(100), URL_X, { status: -1, statusText: 'Timeout', data: null, url: URL_X }],
    ['a cancelled request', new RequestCancelledError(), URL_X, { status: -1, statusText: 'Cancelled', data: null, url: URL_X }],
  ])('makes the record of %s', (_, failure, url, expected) => {
    const rejection = toApiRejection(failure, url) as ApiRejection;
    // toMatchObject ignores extra keys, so this exact list is what catches an additional field,
    // such as the request, slipping into the record.
    expect(Object.keys(rejection).sort()).toEqual(['data', 'headers', 'status', 'statusText', 'url']);
    expect(rejection).toMatchObject(expected);
  });

  it('reads the headers of the answer', () => {
    // Set as "X-Trace" and asked for in lower case: the lookup ignores case.
    expect((toApiRejection(answer(409)) as ApiRejection).headers('x-trace')).toBe('t');
  });

  it.each([
    ['a rejection', { status: 404, statusText: '', data: null, headers: () => null, url: URL_X }],
    ['a fault in the calling code', new TypeError('x is undefined')],
  ])('passes %s on unchanged', (_, failure) => {
    // Identity, not equality: the other address given here must not be written into an existing
    // rejection.
    expect(toApiRejection(failure, 'http://other.test/')).toBe(failure);
  });
});

describe('apiCall', () => {
  it('resolves with the first value and fails with the rejection record', async () => {
    // The second value is dropped, because the promise settles on the first.
    await expect(apiCall(of(1, 2))).resolves.toBe(1);
    await expect(apiCall(throwError(() => answer(503)))).rejects.toMatchObject({ status: 503, url: URL_X });
  });
});
