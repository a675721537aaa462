/** ISO weekdays, Monday (1) to Sunday (7): a schedule on every day. */
export const DAILY: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);
/** What `dayOfWeek` reads for a daily schedule. */
export const DAILY_VALUE = -1;

/** The scheduled absence as the service lists it. */
export interface ScheduledAbsenceItem {
  uuid: string;
  absenceType: string;
  daysOfWeek: number[];
  startDatetime: string;
  endDatetime: string;
}

/** What POST and PUT send; the keys in this order. */
export interface ScheduledAbsenceBody {
  absenceType: string;
  daysOfWeek: number[];
  endDatetime: string;
  startDatetime: string;
}

/**
 * The text after the "T" of a date-time: the time choice it stands for. The service lists the
 * date-times as they were written, with seconds; those go, or the time would match no choice
 * and the next write would carry "HH:mm:ss:00".
 */
const timeOf = (dateTime: string | undefined) => {
  const at = (dateTime ?? '').indexOf('T');
  const time = at < 0 ? '' : dateTime!.slice(at + 1);
  return /^\d{2}:\d{2}:\d{2}$/.test(time) ? time.slice(0, 5) : time;
};

/**
 * One do-not-disturb period that repeats weekly or daily. The date-times carry no zone: they
 * are wall-clock times in the zone of the user's profile.
 */
export class DndSchedule {
  type = 'absence';
  uuid?: string;
  daysOfWeek: number[] = [...DAILY];
  /** "HH:mm"; an end before the start means the next day. */
  startTime = '20:00';
  endTime = '08:00';
  /** "YYYY-MM-DD", set before each write. */
  startDate = '';
  endDate = '';

  constructor(item?: Partial<ScheduledAbsenceItem>) {
    if (item) {
      this.uuid = item.uuid;
      this.type = item.absenceType ?? this.type;
      this.daysOfWeek = [...(item.daysOfWeek ?? [])].sort((a, b) => a - b);
      this.startTime = timeOf(item.startDatetime);
      this.endTime = timeOf(item.endDatetime);
    }
  }

  /** -1 for exactly the daily list; otherwise the first weekday. */
  get dayOfWeek(): number {
    const daily = this.daysOfWeek.length === DAILY.length && this.daysOfWeek.every((day, i) => day === DAILY[i]);
    return daily ? DAILY_VALUE : (this.daysOfWeek[0] ?? DAILY_VALUE);
  }

  set dayOfWeek(value: number) {
    this.daysOfWeek = value === DAILY_VALUE ? [...DAILY] : [value];
  }

  toRequest(): ScheduledAbsenceBody {
    return {
      absenceType: this.type,
      daysOfWeek: [...this.daysOfWeek],
      endDatetime: `${this.endDate}T${this.endTime}:00`,
      startDatetime: `${this.startDate}T${this.startTime}:00`,
    };
  }
}

/** The 49 time choices: every half hour of the day, then "23:59" for the day's end. */
export const DND_TIMES: readonly string[] = Object.freeze([
  ...Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`),
  '23:59',
]);

const pad = (value: number) => String(value).padStart(2, '0');
const dateText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The date moved to the ISO weekday of its own Monday-to-Sunday week. */
function toIsoWeekday(date: Date, weekday: number): Date {
  const moved = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  moved.setDate(moved.getDate() + weekday - (moved.getDay() || 7));
  return moved;
}

/**
 * Dates for a write: the start in the current week, the end 25 years on (29 February becomes
 * 28 February), both on the schedule's weekday (Monday for a daily one). An end time before
 * the start time ends on the next day. Local calendar days throughout, as the user sees them.
 */
export function setScheduleStartEnd(schedule: DndSchedule, now: Date = new Date()): DndSchedule {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear() + 25, now.getMonth(), now.getDate());
  if (end.getMonth() !== now.getMonth()) {
    end.setDate(0);
  }
  const weekday = schedule.dayOfWeek === DAILY_VALUE ? 1 : schedule.dayOfWeek;
  const startDay = toIsoWeekday(start, weekday);
  const endDay = toIsoWeekday(end, weekday);
  if (schedule.endTime < schedule.startTime) {
    endDay.setDate(endDay.getDate() + 1);
  }
  schedule.startDate = dateText(startDay);
  schedule.endDate = dateText(endDay);
  return schedule;
}
