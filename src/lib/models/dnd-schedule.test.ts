/*
 * Checks how a do-not-disturb schedule gets its dates and how it is read from and written back to
 * the service's form. The date table runs once per time zone against a frozen clock, because the
 * dates are local calendar days and must not shift with the zone. The remaining tests build
 * schedules from listed items and follow days and times through to the request body. The zone and
 * the clock are shared by the whole process, so both are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAILY, DND_TIMES, DndSchedule, setScheduleStartEnd } from './dnd-schedule';

const ZONES = ['UTC', 'Pacific/Auckland', 'America/Los_Angeles'];
const originalZone = process.env['TZ'];

afterEach(() => {
  vi.useRealTimers();
  process.env['TZ'] = originalZone;
});

/**
 * The weekday goes through the `dayOfWeek` setter, so 5 becomes the list [5], replacing the daily
 * list a new schedule starts with.
 */
const schedule = (dayOfWeek: number, startTime: string, endTime: string) => {
  const made = new DndSchedule();
  Object.assign(made, { startTime, endTime });
  made.dayOfWeek = dayOfWeek;
  return made;
};

// For the Monday schedule written on Sunday 19 January 2025, Sunday counts as 7, so 19 + 1 - 7
// gives the 13th. For 29 February 2024, the same day in 2049 rolls over to 1 March and is set back
// to Sunday 28 February, whose Thursday is the 25th.
describe('setScheduleStartEnd', () => {
  // [case, now as y-m-d, schedule, start date, end date]
  const cases: [string, [number, number, number], DndSchedule, string, string][] = [
    ['a new daily schedule on Thursday 16 January 2025', [2025, 1, 16], new DndSchedule(), '2025-01-13', '2050-01-11'],
    ['Friday 09:00-17:00 on the same day', [2025, 1, 16], schedule(5, '09:00', '17:00'), '2025-01-17', '2050-01-14'],
    ['a Monday schedule written on a Sunday', [2025, 1, 19], schedule(1, '09:00', '17:00'), '2025-01-13', '2050-01-17'],
    ['a Sunday schedule written on a Sunday', [2025, 1, 19], schedule(7, '09:00', '17:00'), '2025-01-19', '2050-01-23'],
    ['equal times keep the end on its day', [2025, 1, 16], schedule(3, '10:00', '10:00'), '2025-01-15', '2050-01-12'],
    ['"23:59" after "00:00" is the same day', [2025, 1, 16], schedule(4, '00:00', '23:59'), '2025-01-16', '2050-01-13'],
    ['29 February ends 25 years on at 28 February', [2024, 2, 29], schedule(4, '09:00', '17:00'), '2024-02-29', '2049-02-25'],
  ];

  for (const zone of ZONES) {
    it.each(cases)(`${zone}: %s`, (_case, [year, month, day], subject, startDate, endDate) => {
      process.env['TZ'] = zone;
      // The runner follows the zone, or this table would test one zone three times.
      expect(new Date(2025, 0, 16).getTimezoneOffset() === 0).toBe(zone === 'UTC');
      vi.useFakeTimers();
      // Late evening, where a computation in UTC would land on another day in most zones.
      vi.setSystemTime(new Date(year, month - 1, day, 23, 30));
      // Without a second argument the function reads the faked clock. The subjects are shared
      // between the zones, which works because both dates are overwritten on every run.
      setScheduleStartEnd(subject);
      expect([subject.startDate, subject.endDate]).toEqual([startDate, endDate]);
    });
  }

  it('the worked example gives the body the service expects, keys in order', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 16, 12, 0));
    const body = setScheduleStartEnd(new DndSchedule()).toRequest();
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ absenceType: 'absence', daysOfWeek: [1, 2, 3, 4, 5, 6, 7], endDatetime: '2050-01-11T08:00:00', startDatetime: '2025-01-13T20:00:00' }),
    );
  });
});

describe('DndSchedule', () => {
  it.each([
    ['all seven days in any order are daily', [7, 1, 2, 3, 4, 5, 6], -1, DAILY],
    ['several days show as the first', [5, 1, 2, 3, 4], 1, [1, 2, 3, 4, 5]],
    ['one day is that day', [6], 6, [6]],
  ])('%s', (_case, daysOfWeek, dayOfWeek, sorted) => {
    const made = new DndSchedule({ uuid: 'u', absenceType: 'absence', daysOfWeek, startDatetime: '2025-01-13T20:00', endDatetime: '2050-01-11T08:30' });
    expect(made.dayOfWeek).toBe(dayOfWeek);
    expect(made.daysOfWeek).toEqual(sorted);
    expect([made.startTime, made.endTime]).toEqual(['20:00', '08:30']);
  });

  it('takes a listed time with seconds as its time choice, so the next write is well formed', () => {
    const made = new DndSchedule({ uuid: 'u', absenceType: 'absence', daysOfWeek: [1, 2, 3, 4, 5, 6, 7], startDatetime: '2025-01-13T20:00:00', endDatetime: '2050-01-11T08:00:00' });
    expect([made.startTime, made.endTime]).toEqual(['20:00', '08:00']);
    // The constructor takes only the times from the date-times, so the dates must be set before a
    // write.
    made.startDate = '2025-01-17';
    made.endDate = '2050-01-15';
    expect(made.toRequest()).toMatchObject({ startDatetime: '2025-01-17T20:00:00', endDatetime: '2050-01-15T08:00:00' });
  });

  it('choosing a day replaces the days, changing only the times keeps them', () => {
    const made = new DndSchedule({ uuid: 'u', absenceType: 'absence', daysOfWeek: [1, 2, 3, 4, 5], startDatetime: 'x', endDatetime: 'y' });
    made.startTime = '09:00';
    expect(made.toRequest().daysOfWeek).toEqual([1, 2, 3, 4, 5]);
    made.dayOfWeek = 3;
    expect(made.daysOfWeek).toEqual([3]);
    made.dayOfWeek = -1;
    expect(made.daysOfWeek).toEqual(DAILY);
  });

  // Index 47 gives hour 23 and, being odd, minute 30; "23:59" is appended after it.
  it('offers 49 time choices, the last "23:59"', () => {
    expect(DND_TIMES).toHaveLength(49);
    expect([DND_TIMES[0], DND_TIMES[1], DND_TIMES[47], DND_TIMES[48]]).toEqual(['00:00', '00:30', '23:30', '23:59']);
  });
});
