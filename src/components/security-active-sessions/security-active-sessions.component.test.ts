/*
 * Checks the card of active sessions against stubbed services: which sessions are listed and in
 * what order, when the empty text shows, and what ending a session does to the rows. The stubs are
 * shared by the tests and only their recorded calls are cleared in between, so each test sets its
 * own answer for the list before it renders. Real timers are used, and render waits for the
 * loading to finish.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { ActiveSession } from '../../lib/models/active-session';
import { ActiveSessionsService } from '../../lib/services/active-sessions/active-sessions.service';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { SecurityActiveSessionsComponent } from './security-active-sessions.component';

const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
/**
 * Agent and address are the same by default, so rows differ only by id and date.
 */
const session = (id: string, created: string, userAgent = FIREFOX): ActiveSession => ({ id, created, userAgent, remoteAddress: '192.0.2.1' });

describe('SecurityActiveSessionsComponent', () => {
  const list = vi.fn<() => Promise<ActiveSession[]>>();
  const kill = vi.fn<(id: string) => Promise<true>>();
  const error = vi.fn();

  beforeEach(() => {
    // Clears the recorded calls, which the call counts below rely on; answers set with
    // mockResolvedValue stay.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: ActiveSessionsService, useValue: { list, kill } },
        { provide: AuthSessionService, useValue: { getSessionId: () => 'mine' } },
        { provide: LogService, useValue: { error, warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(SecurityActiveSessionsComponent);
    await fixture.whenStable();
    // One turn of the timer queue lets the promise of the list settle; the second whenStable then
    // waits for the rows it causes.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function, so it reads the DOM when called. The lines of a row are trimmed and joined with
    // a bar, giving one string per row.
    const rows = () => [...element.querySelectorAll('.row .text')].map((text) => [...text.children].map((line) => line.textContent?.trim()).join(' | '));
    return { fixture, element, card: fixture.componentInstance, rows };
  }

  it('lists the other sessions oldest first, never the one in use', async () => {
    // Months count from 0, so 5 is June and 4 is May. Built from local parts, the dates show the
    // same clock time in any time zone. The session in use is the oldest, so it would head the
    // list if it were not left out.
    list.mockResolvedValue([session('b', new Date(2026, 5, 1, 8, 0).toISOString()), session('mine', '2020-01-01T00:00:00Z'), session('a', new Date(2026, 4, 1, 18, 30).toISOString())]);
    const { rows } = await render();
    expect(rows()).toEqual([
      'Firefox on Linux | Log in date: 01-05-2026 18:30 | Ipaddress: 192.0.2.1',
      'Firefox on Linux | Log in date: 01-06-2026 08:00 | Ipaddress: 192.0.2.1',
    ]);
  });

  // The answers are set by functions, so they take effect inside the test rather than while the
  // table is built.
  it.each([
    ['only the session in use', () => list.mockResolvedValue([session('mine', '2026-01-01T00:00:00Z')])],
    ['a list that cannot be had', () => list.mockRejectedValue({ status: 500 })],
  ])('shows the empty text for %s', async (_label, arrange) => {
    arrange();
    const { element } = await render();
    expect(element.querySelector('.empty')?.textContent).toContain('You are not logged in anywhere else.');
  });

  it('removes a row once its session has ended, and keeps it when ending fails', async () => {
    list.mockResolvedValue([session('a', '2026-01-01T00:00:00Z'), session('b', '2026-02-01T00:00:00Z')]);
    const { card, fixture, element } = await render();
    // Rejects one call only; the row must survive it, so the same session can be tried again.
    kill.mockRejectedValueOnce({ status: 404 });
    await card.killActiveSession(card.activeSessions()[0].session);
    expect(card.activeSessions()).toHaveLength(2);
    expect(error).toHaveBeenCalledWith('ActiveSessionsService.kill() error!', { error: { status: 404 } });

    kill.mockResolvedValue(true);
    await card.killActiveSession(card.activeSessions()[0].session);
    // The list is read again after the previous call has finished, so index 0 is now b. With the
    // failed try, that makes the calls a, a, b.
    await card.killActiveSession(card.activeSessions()[0].session);
    await fixture.whenStable();
    expect(kill.mock.calls.map(([id]) => id)).toEqual(['a', 'a', 'b']);
    expect(element.querySelector('.empty')?.textContent).toContain('You are not logged in anywhere else.');
    // Rows go from the list already held; ending a session does not load it again.
    expect(list).toHaveBeenCalledTimes(1);
  });
});
