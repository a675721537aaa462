/*
 * Runs the do-not-disturb card against a mocked availability service that answers from the
 * `stored` array. The clock is fake and fixed, so the dates the card computes can be compared
 * literally, and time moves only when a test advances it. Advancing by 0 ms also lets pending
 * promises finish, which is how the tests wait for requests and the reloads that follow them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduledAbsenceItem } from '../../../../lib/models/dnd-schedule';
import { Profile } from '../../../../lib/models/profile';
import { AvailabilityService } from '../../../../lib/services/availability/availability.service';
import { DialogService } from '../../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { provideInstantAnimations } from '../../../../testing/dialogs';
import { provideTestTranslations } from '../../../../testing/i18n';
import { silenceLog } from '../../../../testing/log';
import { provideTestRouter } from '../../../../testing/router';
import { DND_NOTE_MS, DndCardComponent } from './dnd-card.component';

/**
 * The default times run overnight, from 20:00 to 08:00. The start date is a Monday and the end
 * date a Tuesday far ahead.
 */
const item = (uuid: string, daysOfWeek: number[], start = '20:00', end = '08:00'): ScheduledAbsenceItem => ({
  uuid,
  absenceType: 'absence',
  daysOfWeek,
  startDatetime: `2025-01-13T${start}`,
  endDatetime: `2050-01-11T${end}`,
});

describe('the do-not-disturb card', () => {
  let stored: ScheduledAbsenceItem[];
  let availability: Record<'list' | 'create' | 'update' | 'remove', ReturnType<typeof vi.fn>>;
  let confirm: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Thursday 16 January 2025, noon.
    vi.setSystemTime(new Date(2025, 0, 16, 12, 0));
    stored = [];
    availability = {
      list: vi.fn(async () => ({ items: structuredClone(stored) })),
      create: vi.fn(async (body) => {
        // Adds the row that the reload after a create must find: with an empty list its uuid
        // becomes `new-1`.
        stored.push({ uuid: `new-${stored.length + 1}`, ...body });
        return {};
      }),
      update: vi.fn(async () => ({})),
      remove: vi.fn(async () => true),
    };
    // Resolving stands for a confirmed dialog; a test that wants a dismissal queues a rejection.
    confirm = vi.fn().mockResolvedValue(true);
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        provideInstantAnimations(),
        { provide: AvailabilityService, useValue: availability },
        { provide: DialogService, useValue: { show: confirm } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    silenceLog();
  });
  afterEach(() => vi.useRealTimers());

  async function open(items: ScheduledAbsenceItem[] = []) {
    // Filled before the component exists, because the card requests its list as soon as it
    // initialises.
    stored = items;
    const fixture = TestBed.createComponent(DndCardComponent);
    fixture.componentRef.setInput('profile', new Profile({ uuid: 'p', timezone: 'Europe/Amsterdam' } as never));
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
    return { fixture, card: fixture.componentInstance, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
  }

  it('"Set up" posts the daily schedule of this week and shows "Added!" for three seconds', async () => {
    const { fixture, card, text } = await open();
    (fixture.nativeElement.querySelector('.dnd-add') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    // Compares the serialised text, so key order and the exact date format count too. Thursday 16
    // January belongs to the week of Monday the 13th, and since 08:00 is not after 20:00, the end
    // falls on a Tuesday, 11 January 2050.
    expect(JSON.stringify(availability.create.mock.calls[0]![0])).toBe(
      '{"absenceType":"absence","daysOfWeek":[1,2,3,4,5,6,7],"endDatetime":"2050-01-11T08:00:00","startDatetime":"2025-01-13T20:00:00"}',
    );
    expect(card.absences().map((schedule) => schedule.dayOfWeek)).toEqual([-1]);
    expect(card.showAddedMessageId()).toBe('new-1');
    await fixture.whenStable();
    expect(text()).toContain('Added!');
    await vi.advanceTimersByTimeAsync(DND_NOTE_MS);
    expect(card.showAddedMessageId()).toBeUndefined();
  });

  it('sends a change compared with the loaded copy, and nothing when the day menu closes unchanged', async () => {
    const { card } = await open([item('a', [1, 2, 3, 4, 5, 6, 7])]);
    const [row] = card.absences();
    // Closing the menu triggers the comparison with the loaded copy; nothing differs, so no
    // request follows.
    card.onDayMenu(row!, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(availability.update).not.toHaveBeenCalled();

    // Choosing with the menu open sends nothing yet. Closing it sends the first update, and each
    // time choice sends one more, which makes three.
    card.onDayChosen(row!, 5);
    card.onDayMenu(row!, false);
    card.onTimeChosen(row!, 'startTime', '09:00');
    card.onTimeChosen(row!, 'endTime', '17:00');
    await vi.advanceTimersByTimeAsync(0);
    expect(availability.update).toHaveBeenCalledTimes(3);
    // The last request carries all the edits: Friday 17 January at 09:00, and an end on a Friday
    // as well, because 17:00 is later than the start.
    expect(availability.update.mock.calls[2]).toEqual([
      'a',
      { absenceType: 'absence', daysOfWeek: [5], endDatetime: '2050-01-14T17:00:00', startDatetime: '2025-01-17T09:00:00' },
    ]);
    expect(card.showMessageId()).toBe('a');
  });

  it('a day chosen with the arrow keys on the closed select is written at once', async () => {
    const { fixture } = await open([item('a', [1], '09:00', '17:00')]);
    const select = fixture.nativeElement.querySelector('.dnd-day') as HTMLElement;
    select.focus();
    // `keyCode` is given besides `key` because Material's select recognises arrow keys by it.
    select.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(availability.update).toHaveBeenCalledTimes(1);
    // One step down from Monday (1) selects Tuesday (2).
    expect(availability.update.mock.calls[0]![1]).toMatchObject({ daysOfWeek: [2] });
  });

  it('lists daily schedules first, shows all seven days in any order as "Daily", and marks next-day end times', async () => {
    // The service lists Wednesday first and gives the daily schedule's weekdays out of order, so
    // neither the sorting nor the "Daily" label can pass by luck.
    const { card, fixture } = await open([item('b', [3], '10:00', '10:00'), item('a', [7, 1, 2, 3, 4, 5, 6])]);
    expect(card.absences().map((schedule) => schedule.uuid)).toEqual(['a', 'b']);
    expect(fixture.nativeElement.querySelector('.dnd-day').textContent).toContain('Daily');
    const wednesday = card.absences()[1]!;
    // The start is 10:00, so 09:30 and 10:00 itself end on the next day and 10:30 on the same one.
    // Plain string comparison works because the times are zero-padded.
    expect(['09:30', '10:00', '10:30'].map((time) => card.isNextDay(wednesday, time))).toEqual([true, true, false]);
  });

  it('asks before deleting; a failed delete reloads the list and says so', async () => {
    const { card } = await open([item('a', [1])]);
    // A rejected dialog promise means the user declined, so the row must stay and no removal may
    // be sent.
    confirm.mockRejectedValueOnce(undefined);
    await card.deleteTimeSlot(card.absences()[0]!);
    expect(availability.remove).not.toHaveBeenCalled();
    expect(confirm.mock.calls[0]![0].data).toMatchObject({ type: 'error', title: 'dnd-card.DELETE-DIALOG.TITLE', submitText: 'dnd-card.DELETE-DIALOG.CONFIRM' });

    availability.remove.mockRejectedValueOnce(Object.assign(new Error('down'), { status: 500 }));
    const removal = card.deleteTimeSlot(card.absences()[0]!);
    await vi.advanceTimersByTimeAsync(0);
    await removal;
    expect(availability.remove).toHaveBeenCalledWith('a');
    expect(toast).toHaveBeenCalledWith('dnd-card.DELETE-DIALOG.ERROR');
    // The row was taken off the list before the request; it is back because the failure made the
    // card load the list again, where `stored` still holds it.
    expect(card.absences().map((schedule) => schedule.uuid)).toEqual(['a']);
  });
});
