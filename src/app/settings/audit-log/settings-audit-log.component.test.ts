/*
 * Runs the audit log page against a stubbed service whose answers each test queues in call order.
 * The page is mounted inside an element that scrolls its overflow, because the component looks for
 * such an ancestor before it listens for scrolling. Tests then fake the scroll geometry and check
 * how often the service was called, with which date, and which rows remain. Together they cover
 * paging that continues, paging that ends with a short answer, and loads that fail.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuditLogRow, AuditLogService } from '../../../lib/services/audit-log/audit-log.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { SettingsAuditLogComponent } from './settings-audit-log.component';

/** `count` rows newest first, the first at `from` minutes before a fixed time, dates with an offset. */
const rows = (count: number, from = 0): AuditLogRow[] =>
  Array.from({ length: count }, (_, i) => ({
    categoryLabel: 'Authentication',
    description: `event ${from + i}`,
    date: `${new Date(Date.UTC(2026, 11, 1) - (from + i) * 60_000).toISOString().slice(0, 19)}+01:00`,
    remoteAddress: '192.0.2.1',
  }));

describe('the audit log page', () => {
  let getPersonalAuditLogs: ReturnType<typeof vi.fn>;

  // A new stub for each test, so the call counts asserted below start from zero.
  beforeEach(() => {
    getPersonalAuditLogs = vi.fn();
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), provideTestRouter(), { provide: AuditLogService, useValue: { getPersonalAuditLogs } }],
    });
    silenceLog();
  });

  /** The page inside a scrolling area of 500 px, as the layout's content column is. */
  async function open() {
    const area = document.createElement('div');
    area.style.cssText = 'overflow-y: auto; height: 500px';
    document.body.append(area);
    const fixture = TestBed.createComponent(SettingsAuditLogComponent);
    // The component searches for its scrolling ancestor once a full page has arrived, so the host
    // has to sit in the area before the first answer is handled.
    area.append(fixture.nativeElement);
    await fixture.whenStable();
    // The flag starts true and drops in a finally block, so this wait ends after a failed first
    // load as well.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    /** The area scrolled so that the content's end is `distance` px below the top of the view. */
    const scrollTo = (scrollHeight: number, scrollTop: number) => {
      // Own properties hide the element's inherited ones, so no real layout is needed;
      // configurable lets a later call define them again.
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: scrollHeight });
      Object.defineProperty(area, 'scrollTop', { configurable: true, value: scrollTop });
      area.dispatchEvent(new Event('scroll'));
    };
    return { fixture, page: fixture.componentInstance, scrollTo, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
  }

  it('a full page arms one further load near the end, sent with the last date as received, its repeated row dropped', async () => {
    const first = rows(100);
    // The second answer starts at event 99, the last row of the first one, just as an answer for a
    // given date repeats that date's row.
    getPersonalAuditLogs.mockResolvedValueOnce(first).mockResolvedValueOnce(rows(40, 99));
    const { page, scrollTo } = await open();
    expect(getPersonalAuditLogs).toHaveBeenCalledWith(undefined);

    // 5000 - 3000 leaves 2000 px, not under the 1000 px limit, so nothing loads.
    scrollTo(5000, 3000);
    expect(getPersonalAuditLogs).toHaveBeenCalledTimes(1);
    scrollTo(5000, 4100);
    // The step to 4100 left 900 px and used up the listener, so this second event must not start
    // another load.
    scrollTo(5000, 4200);
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(getPersonalAuditLogs).toHaveBeenCalledTimes(2);
    expect(getPersonalAuditLogs).toHaveBeenLastCalledWith(first[99]!.date);
    // 100 rows plus 40, less the repeated one, make 139; the set below proves that no description
    // occurs twice.
    expect(page.logs()).toHaveLength(139);
    expect(new Set(page.logs().map((row) => row.description)).size).toBe(139);

    // The short answer was the last.
    scrollTo(5000, 4900);
    // Only 100 px are left, yet 40 rows were no full page and no new listener was added.
    expect(getPersonalAuditLogs).toHaveBeenCalledTimes(2);
  });

  it('shows "No data available" without rows, also when the first load fails', async () => {
    getPersonalAuditLogs.mockRejectedValueOnce(Object.assign(new Error('down'), { status: 500 }));
    const { text } = await open();
    expect(text()).toContain('No data available');
  });

  it('a failed later load keeps the rows and ends the paging', async () => {
    // The first page is full and arms the listener; the rejection then skips both the update of
    // the rows and the arming of another one.
    getPersonalAuditLogs.mockResolvedValueOnce(rows(100)).mockRejectedValueOnce(new Error('down'));
    const { page, scrollTo } = await open();
    scrollTo(5000, 4500);
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    scrollTo(5000, 4600);
    expect(getPersonalAuditLogs).toHaveBeenCalledTimes(2);
    expect(page.logs()).toHaveLength(100);
  });
});
