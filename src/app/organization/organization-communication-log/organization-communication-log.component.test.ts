/*
 * Drives the log page against mocked service calls and checks what it requests, which rows it
 * shows and when it pages. The helpers build dated rows and hand-settled promises, and `open`
 * mounts the page in a scrolling box, so a test controls both the answers and the scroll distance.
 * Answers must be queued before the action that asks for them: the first before `open`, later ones
 * before a scroll or a search. Rows reach the page through promises, so assertions on them come
 * after `settle`.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunicationLogRow } from '../../../lib/models/communication-log';
import { CommunicationLogService } from '../../../lib/services/communication-log/communication-log.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { OrganizationCommunicationLogComponent } from './organization-communication-log.component';

const ACCOUNT = '6f1c2a0e-4d3b-4f5a-9b7c-1a2b3c4d5e6f';
const MINUTE = 60_000;

/** `count` rows newest first, ten minutes apart, the first at `newest`. */
const rows = (count: number, newest: string): CommunicationLogRow[] =>
  Array.from({ length: count }, (_, i) => ({
    categoryLabel: 'Message sent',
    description: `Event ${i}`,
    date: new Date(Date.parse(newest) - i * 10 * MINUTE).toISOString(),
    remoteAddress: '192.0.2.1',
    ...(i === 0 ? {} : { delegate: 'sam@kelvra.test' }),
  }));

/** A promise the test settles by hand, to answer requests late or out of order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // `deferred` returns, which is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('the communication log page', () => {
  let getCommunicationLogs: ReturnType<typeof vi.fn>;
  let getCategories: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Fresh mocks for each test keep the call counts exact. The empty default answers whatever
    // request a test has not queued an answer for.
    getCommunicationLogs = vi.fn().mockResolvedValue([]);
    getCategories = vi.fn().mockResolvedValue([{ category: 'READ', categoryLabel: 'Message read' }]);
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), provideTestRouter(), { provide: CommunicationLogService, useValue: { getCommunicationLogs, getCategories } }],
    });
  });

  /** The page inside a scrolling box whose sizes the test sets, as the layout's page column. */
  async function open() {
    const fixture = TestBed.createComponent(OrganizationCommunicationLogComponent);
    fixture.componentRef.setInput('accountId', ACCOUNT);
    const box = document.createElement('div');
    // The component walks up from its content looking for a computed `overflowY` of auto or
    // scroll. This style makes the box the element it listens to and resets, in place of the
    // document.
    box.style.overflowY = 'auto';
    box.appendChild(fixture.nativeElement);
    document.body.appendChild(box);
    const settle = async () => {
      // The wait lets the mocked answers reach the signals, and the change detection after it puts
      // them into the DOM that `body` reads.
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await settle();
    const page = fixture.nativeElement as HTMLElement;
    const body = () => [...page.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent!.trim()));
    /** Scrolls the box to `fromEnd` pixels of content left below its top. */
    const scrollTo = async (fromEnd: number) => {
      // Fixed sizes make the distance a plain number: `scrollTo(900)` sets `scrollTop` to 49,100,
      // which leaves 900 pixels before the component subtracts the box's `clientHeight`.
      Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 50_000 });
      box.scrollTop = 50_000 - fromEnd;
      box.dispatchEvent(new Event('scroll'));
      await settle();
    };
    return { fixture, component: fixture.componentInstance, page, body, box, settle, scrollTo, close: () => box.remove() };
  }

  it('asks for the newest rows without a bound, lists "All Categories" first, and shows a missing delegate as "-"', async () => {
    getCommunicationLogs.mockResolvedValue(rows(2, '2026-12-30T10:00:00.000Z'));
    const { component, body, close } = await open();
    expect(getCommunicationLogs).toHaveBeenCalledExactlyOnceWith(ACCOUNT, undefined, undefined);
    expect(component.categories()).toEqual([{ category: 'ALL', categoryLabel: 'All Categories' }, { category: 'READ', categoryLabel: 'Message read' }]);
    // The time is formatted with dayjs in the zone of the machine running the test, so it is
    // computed here and not written out. Row 0 is the one `rows` builds without a delegate, hence
    // the "-".
    expect(body()).toEqual([
      ['Message sent', 'Event 0', '-', 'December 30, 2026 ' + dayjs('2026-12-30T10:00:00.000Z').format('LTS'), '192.0.2.1'],
      ['Message sent', 'Event 1', 'sam@kelvra.test', expect.stringContaining('December 30, 2026'), '192.0.2.1'],
    ]);
    close();
  });

  it('shows a progress row until the first answer, then "No data available" for none; a failure keeps the rows', async () => {
    const first = deferred<CommunicationLogRow[]>();
    getCommunicationLogs.mockReturnValueOnce(first.promise);
    // With the category request failing, the list stays empty: "All Categories" is added only
    // together with the service's answer.
    getCategories.mockRejectedValue({ status: 500 });
    const log = silenceLog();
    const { component, page, body, settle, close } = await open();
    expect(page.querySelector('tbody mat-progress-bar')).not.toBeNull();
    first.resolve([]);
    await settle();
    expect(body()).toEqual([['No data available']]);
    expect(component.categories()).toEqual([]);

    getCommunicationLogs.mockResolvedValueOnce(rows(3, '2026-12-30T10:00:00.000Z'));
    component.applyFilters({});
    await settle();
    // The failed search never reaches `logs.set`, so the three rows of the search before it
    // remain, while the `finally` block still ends the loading state.
    getCommunicationLogs.mockRejectedValueOnce({ status: 503 });
    component.applyFilters({ category: 'READ' });
    await settle();
    expect(body()).toHaveLength(3);
    expect(page.querySelector('mat-progress-bar')).toBeNull();
    expect(log.error).toHaveBeenCalledWith('Error getting communication logs', { error: { status: 503 } });
    close();
  });

  it('a full page arms one load on scroll from the last row’s date, without the repeated row; a shorter page ends paging', async () => {
    // Row 99 lies 990 minutes before 23:50, at 07:20 the same day. Exactly 100 rows make a full
    // page, so the scroll listener is attached.
    const page1 = rows(100, '2026-12-30T23:50:00.000Z');
    getCommunicationLogs.mockResolvedValueOnce(page1);
    const { component, scrollTo, close } = await open();
    await scrollTo(5000);
    expect(getCommunicationLogs).toHaveBeenCalledTimes(1);

    const next = deferred<CommunicationLogRow[]>();
    getCommunicationLogs.mockReturnValueOnce(next.promise);
    // The first event is inside the 1000 pixel threshold and detaches the listener before it
    // loads. The second finds no listener, so the count stays at two while the answer is pending.
    await scrollTo(900);
    await scrollTo(800);
    expect(getCommunicationLogs).toHaveBeenCalledTimes(2);
    expect(getCommunicationLogs).toHaveBeenLastCalledWith(ACCOUNT, page1[99]!.date, undefined);
    expect(component.loading()).toBe(true);

    // The bound includes the row already shown, so the answer repeats it first and the component
    // drops that one: 100 + 98 = 198 rows, all with different dates. With 99 rows the page is not
    // full and no listener is attached again.
    next.resolve(rows(99, page1[99]!.date));
    await scrollTo(100);
    expect(component.logs()).toHaveLength(198);
    expect(new Set(component.logs().map((row) => row.date)).size).toBe(198);
    expect(getCommunicationLogs).toHaveBeenCalledTimes(2);
    close();
  });

  it('loads the next page at the end of a box taller than the threshold', async () => {
    getCommunicationLogs.mockResolvedValueOnce(rows(100, '2026-12-30T23:50:00.000Z'));
    const { box, scrollTo, close } = await open();
    // With 1200 pixels visible, `scrollTo(2300)` leaves 1100 below the view and loads nothing,
    // while `scrollTo(1200)` leaves 0 and loads. Without subtracting the visible height, the very
    // end would still count as 1200 and never pass the threshold.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 1200 });
    await scrollTo(2300);
    expect(getCommunicationLogs).toHaveBeenCalledTimes(1);
    // The end of the content in view: nothing is left below it.
    await scrollTo(1200);
    expect(getCommunicationLogs).toHaveBeenCalledTimes(2);
    close();
  });

  // The search's answer: 100 rows from 15:50 on the 30th back to 23:20 on the 29th, 96 of them on the 30th.
  it.each([
    ['a single day', { singleDate: dayjs(new Date(2026, 11, 30)) }, '2026-12-30T23:59:59.999Z', 96, false],
    ['only "From"', { fromDate: dayjs(new Date(2026, 11, 30)) }, undefined, 96, false],
    ['a period', { fromDate: dayjs(new Date(2026, 11, 29)), toDate: dayjs(new Date(2026, 11, 30)) }, '2026-12-30T23:59:59.999Z', 100, true],
  ])('searching with %s sends its bound, never "From", and drops the rows before the first day', async (_name, filters, toDate, kept, armed) => {
    // The first answer is a full page, so a listener is already attached when the search begins
    // and `applyFilters` has to remove it.
    getCommunicationLogs.mockResolvedValue(rows(100, '2026-12-31T00:10:00.000Z'));
    const { component, box, settle, scrollTo, close } = await open();
    box.scrollTop = 700;
    getCommunicationLogs.mockResolvedValue(rows(100, '2026-12-30T15:50:00.000Z'));
    component.applyFilters({ ...filters, category: 'READ' });
    // Checked before `settle` because the jump to the top happens synchronously, without waiting
    // for the new rows.
    expect(box.scrollTop).toBe(0);
    await settle();
    expect(getCommunicationLogs).toHaveBeenLastCalledWith(ACCOUNT, toDate, 'READ');
    // From 15:50 back to 00:00 is 950 minutes, which gives 96 rows on the 30th. Fewer than 100
    // remain after the filter, so paging stops there; a period starting on the 29th keeps all 100
    // and stays armed.
    expect(component.logs()).toHaveLength(kept);
    // Clearing forgets the calls but keeps the mocked answer, so the count below covers the scroll
    // alone.
    getCommunicationLogs.mockClear();
    await scrollTo(10);
    expect(getCommunicationLogs).toHaveBeenCalledTimes(armed ? 1 : 0);
    if (armed) {
      // The scroll has already appended the repeated answer by now, but that answer ends on the
      // same row, so the last date still equals the bound that was sent.
      expect(getCommunicationLogs).toHaveBeenLastCalledWith(ACCOUNT, component.logs().at(-1)!.date, 'READ');
    }
    close();
  });

  it('drops a further page that arrives after a new search has begun', async () => {
    getCommunicationLogs.mockResolvedValueOnce(rows(100, '2026-12-30T23:50:00.000Z'));
    const { component, scrollTo, settle, close } = await open();
    const late = deferred<CommunicationLogRow[]>();
    getCommunicationLogs.mockReturnValueOnce(late.promise);
    await scrollTo(10);
    const fresh = deferred<CommunicationLogRow[]>();
    getCommunicationLogs.mockReturnValueOnce(fresh.promise);
    component.applyFilters({ category: 'READ' });
    fresh.resolve(rows(2, '2026-12-28T10:00:00.000Z'));
    await settle();
    // This request belongs to the search before the filter, so its answer is dropped before it can
    // touch the rows or attach a listener, although it is a full page.
    late.resolve(rows(100, '2026-12-29T07:20:00.000Z'));
    await settle();
    expect(component.logs().map((row) => row.date)).toEqual(rows(2, '2026-12-28T10:00:00.000Z').map((row) => row.date));
    expect(component.loading()).toBe(false);
    await scrollTo(10);
    // The three calls are the first page, the late page and the new search. The two rows of the
    // search armed nothing, so this scroll adds none.
    expect(getCommunicationLogs).toHaveBeenCalledTimes(3);
    close();
  });
});
