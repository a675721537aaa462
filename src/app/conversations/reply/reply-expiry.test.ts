/*
 * Checks how a reply's period turns into the point in time that is sent and into the words on the
 * screen. The current time is passed in as an argument, so the expected dates hold without faking
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { expiryToSend, timeLeftOf, timeLeftOfSchedule } from './reply-expiry';

describe('the expiry a reply sends', () => {
  const now = new Date('2027-03-01T09:00:00.000Z');

  it.each([
    ['P7D', '2027-03-08T09:00:00.000Z', '7 days'],
    ['P2W', '2027-03-15T09:00:00.000Z', '14 days'],
    ['PT12H', '2027-03-01T21:00:00.000Z', '12 hours'],
  ])('%s goes as a point in time counted from sending, without the period', (expiresIn, expiresAt, words) => {
    expect(expiryToSend({ action: 'revoke', expiresIn }, now)).toEqual({ action: 'revoke', expiresAt });
    expect(timeLeftOf(expiresIn, now)).toBe(words);
  });

  it('a second attempt counts from its own moment, and no expiry sends none', () => {
    const schedule = { action: 'delete', expiresIn: 'P7D' };
    expiryToSend(schedule, now);
    // Counted from 2 March, seven days end on 9 March. The period must still be on the schedule
    // after the first call, or a second attempt would have nothing to count from.
    expect(expiryToSend(schedule, new Date('2027-03-02T09:00:00.000Z'))?.expiresAt).toBe('2027-03-09T09:00:00.000Z');
    expect(schedule.expiresIn).toBe('P7D');
    expect(expiryToSend(undefined, now)).toBeUndefined();
  });

  // A period wins over a point in time: the first row gives 7 days although its date is only one
  // day away. A passed date and a missing schedule both give an empty text.
  it.each([
    ['a period', { expiresIn: 'P7D', expiresAt: '2027-03-02T09:00:00.000Z' }, '7 days'],
    ['only the point in time a failed send kept', { expiresAt: '2027-03-04T09:00:00.000Z' }, '3 days'],
    ['a point in time that has passed', { expiresAt: '2027-02-28T09:00:00.000Z' }, ''],
    ['no schedule', undefined, ''],
  ])('the time left of %s', (_name, schedule, words) => {
    expect(timeLeftOfSchedule(schedule, now)).toBe(words);
  });
});
