/*
 * Checks the two limits of the client log, the size of one context and the number of records kept,
 * by posting records and reading the state.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { testService, type TestService } from '../../testing';
import { MAX_CONTEXT_BYTES, MAX_RECORDS, logRecordsOf } from '.';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

const record = (context: Record<string, unknown>, message = 'm') => ({ channel: 'app', level: 'INFO', message, context });
const post = (payload: object) => service.call({ method: 'POST', url: '/api/log', payload });

it('refuses a record whose context is past the limit, and keeps only the latest records', async () => {
  // The JSON around the text adds 13 bytes, so this context stays 87 below the limit and the next
  // one exceeds it by 13.
  expect((await post(record({ detail: 'x'.repeat(MAX_CONTEXT_BYTES - 100) }))).statusCode).toBe(204);
  const big = await post(record({ detail: 'x'.repeat(MAX_CONTEXT_BYTES) }));
  expect([big.statusCode, big.json().error]).toEqual([413, 'CONTEXT_TOO_LARGE']);
  expect((await post({ ...record({}), channel: 'c'.repeat(101) })).statusCode).toBe(400);

  for (let i = 0; i < MAX_RECORDS + 5; i++) {
    await post(record({ i }, `m${i}`));
  }
  // The first accepted record and the 505 of the loop make 506; the oldest six go, so m5 leads and
  // m504 ends.
  const kept = logRecordsOf(service.state);
  expect([kept.length, kept[0]!.message, kept.at(-1)!.message]).toEqual([MAX_RECORDS, 'm5', `m${MAX_RECORDS + 4}`]);
});
