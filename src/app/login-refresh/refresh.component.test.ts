import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';
import { StateService, UrlService } from '@uirouter/angular';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import { flattenTable } from '../../common/i18n/flatten';
import { TableRests } from '../../common/i18n/table-rests';
import { LoginResult } from '../../lib/models/login-result';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LoginService } from '../../lib/services/login/login.service';
import { useEnglishTable } from '../../testing/i18n';
import { RefreshComponent } from './refresh.component';
import { RESUME_PREFETCH, ResumePrefetch } from './resume-prefetch';

const RESULT: LoginResult = {
  accessToken: 'at',
  accountId: 'acc-1',
  expiresIn: 3600,
  mfaRequired: false,
  refreshToken: 'rt-2',
  sessionId: 'sid',
  scopes: ['LIMITEDACCESS'],
  username: 'ann@x.test',
};
const NO_CONNECTION = { status: -1, data: null };
const DESTINATION = { stateName: 'settings.profile', stateParams: { tab: 'picture' } };

describe('RefreshComponent', () => {
  // A card's code loads when the first renewal fails; here it is in from the start.
  beforeAll(() => import('./refresh-card/refresh-card.component'));

  let go: ReturnType<typeof vi.fn>;
  let path: string;
  let refresh: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<RefreshComponent>;
  const broadcasts: string[] = [];
  let prefetches: ResumePrefetch[];

  beforeEach(() => {
    vi.useFakeTimers();
    go = vi.fn(() => Promise.resolve());
    path = '/conversations/inbox';
    broadcasts.length = 0;
    prefetches = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: StateService, useValue: { go } },
        { provide: UrlService, useValue: { path: () => path } },
        { provide: RESUME_PREFETCH, useFactory: () => prefetches },
      ],
    });
    TestBed.inject(EventBus).onAny((name) => broadcasts.push(name));
    refresh = vi.spyOn(TestBed.inject(LoginService), 'refresh');
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** Each renewal answers with the next outcome after its delay. */
  function renewals(...outcomes: { delay?: number; fail?: unknown }[]): void {
    for (const outcome of outcomes) {
      refresh.mockImplementationOnce(
        () =>
          new Promise<LoginResult>((resolve, reject) =>
            setTimeout(() => ('fail' in outcome ? reject(outcome.fail) : resolve(RESULT)), outcome.delay ?? 0),
          ),
      );
    }
  }

  function open(): void {
    fixture = TestBed.createComponent(RefreshComponent);
    fixture.detectChanges();
  }

  /** The card shown, once its code (loaded ahead, below) is in. */
  const card = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('[data-card]')?.getAttribute('data-card') ?? null;
  };
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('button')!;
  const storeDestination = () => sessionStorage.setItem('login.destination', JSON.stringify(DESTINATION));

  it.each([
    { renewalMs: 100, leavesAtMs: 500 },
    { renewalMs: 2000, leavesAtMs: 2000 },
  ])('a renewal that takes $renewalMs ms leaves the page at $leavesAtMs ms', async ({ renewalMs, leavesAtMs }) => {
    storeDestination();
    renewals({ delay: renewalMs });
    open();
    expect(refresh).toHaveBeenCalledWith(true);
    await vi.advanceTimersByTimeAsync(leavesAtMs - 1);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledWith('settings.profile', { tab: 'picture' }, { location: 'replace' });
    expect(sessionStorage.getItem('login.destination')).toBeNull();
  });

  it('retries after 5, 10, 15, 20 and 25 s, shows the connection card on the sixth failure, and "Try again" starts over', async () => {
    refresh.mockImplementation(() => Promise.reject(NO_CONNECTION));
    open();
    await vi.advanceTimersByTimeAsync(0);
    for (const [index, wait] of [5000, 10000, 15000, 20000, 25000].entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(refresh).toHaveBeenCalledTimes(index + 1);
      expect(await card()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(refresh).toHaveBeenCalledTimes(index + 2);
    }
    expect(await card()).toBe('connection-error');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(refresh).toHaveBeenCalledTimes(6);

    button().click();
    expect(await card()).toBeNull();
    expect(broadcasts).toContain('api::connectionErrorsReset');
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(7);
    await vi.advanceTimersByTimeAsync(4999);
    expect(refresh).toHaveBeenCalledTimes(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(8);
  });

  it.each([
    { name: 'a known reason goes to its sign-in error page', body: { reason: 'NOT_DELEGATED' }, card: null, login401: true },
    { name: 'another reason shows the session card', body: { reason: 'SESSION_EXPIRED' }, card: 'auth-401', login401: false },
    { name: 'no body shows the session card', body: null, card: 'auth-401', login401: false },
  ])('a 401: $name, and is never retried', async ({ body, card: expected, login401 }) => {
    renewals({ fail: { status: 401, data: body } });
    open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await card()).toBe(expected);
    expect(go.mock.calls.some(([state]) => state === 'login-401')).toBe(login401);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    { card: 'connection-error', fail: NO_CONNECTION, retries: 5, title: 'Cannot connect to Kelvra', button: 'Try again' },
    { card: 'auth-401', fail: { status: 401, data: null }, retries: 0, title: 'Could not resume your Kelvra session', button: 'Log in again' },
  ])('the $card card shows its own texts beside the layout\'s "Refresh" of the same table', async ({ fail, retries, title, button: label }) => {
    const translate = useEnglishTable();
    refresh.mockImplementation(() => Promise.reject(fail));
    open();
    await vi.advanceTimersByTimeAsync(retries ? 75_000 : 0);
    await card();
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent?.trim()).toBe(title);
    expect(button().textContent?.trim()).toBe(label);
    expect(translate.instant('APP.REFRESH')).toBe('Refresh');
  });

  it('a card waits for texts still on their way, showing the loading picture meanwhile', async () => {
    const translate = useEnglishTable();
    // The English table came in parts: the cards' texts are in its rest.
    const rest = new ReplaySubject<TranslationObject>(1);
    TestBed.inject(TableRests).expect('en', () => rest);
    translate.setTranslation('en', {}, false);
    renewals({ fail: { status: 401, data: null } });
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(await card()).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('.loading-shield')).not.toBeNull();
    rest.next(flattenTable(en) as TranslationObject);
    // The code that fetches the rest loads first.
    await vi.waitFor(async () => expect(await card()).toBe('auth-401'));
    expect(button().textContent?.trim()).toBe('Log in again');
  });

  it('"Log in again" forgets the session and the destination, announces the sign-out and opens login', async () => {
    localStorage.setItem('auth.session', JSON.stringify({ username: 'ann@x.test', refreshToken: 'rt' }));
    document.cookie = 'auth.session=1; path=/';
    storeDestination();
    renewals({ fail: { status: 401, data: null } });
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(await card()).toBe('auth-401');
    button().click();
    expect(localStorage.getItem('auth.session')).toBeNull();
    expect(sessionStorage.getItem('login.destination')).toBeNull();
    expect(broadcasts).toContain('auth-logout-success');
    expect(go).toHaveBeenCalledWith('login');
  });

  it.each([
    { name: 'hands over to the newer web application', at: '/conversations/inbox', next: ['redirect-to-new-webapp'] },
    { name: 'at that application\'s own entry, goes on to the destination', at: '/authentication/admin', next: ['settings.profile', { tab: 'picture' }, { location: 'replace' }] },
  ])('after a renewal with a stored address of the newer web application, it $name', async ({ at, next }) => {
    path = at;
    storeDestination();
    sessionStorage.setItem('login-destination', JSON.stringify('/admin/users'));
    renewals({});
    open();
    await vi.advanceTimersByTimeAsync(500);
    expect(go.mock.calls).toEqual([next]);
  });

  it('a renewal that asks for an extra factor opens that page and keeps the destination for afterwards', async () => {
    storeDestination();
    refresh.mockResolvedValueOnce({ ...RESULT, mfaRequired: true });
    open();
    await vi.advanceTimersByTimeAsync(500);
    expect(go).toHaveBeenCalledWith('login-extra-factor', {}, { location: 'replace' });
    expect(sessionStorage.getItem('login.destination')).not.toBeNull();
  });

  it.each([
    { name: 'a pending retry', outcomes: [{ fail: NO_CONNECTION }], leaveAtMs: 1000 },
    { name: 'a renewal still under way', outcomes: [{ delay: 300 }], leaveAtMs: 100 },
    { name: 'a settled renewal within the minimum time', outcomes: [{ delay: 100 }], leaveAtMs: 200 },
  ])('leaving the page with $name: nothing more happens', async ({ outcomes, leaveAtMs }) => {
    renewals(...outcomes);
    open();
    await vi.advanceTimersByTimeAsync(leaveAtMs);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('hands the destination and the renewal to each prefetch once, however often the renewal is retried', async () => {
    const seen: unknown[] = [];
    prefetches.push(
      () => {
        throw new Error('a prefetch that fails');
      },
      (destination, renewed) => void seen.push(destination, renewed),
    );
    storeDestination();
    renewals({ fail: NO_CONNECTION }, {});
    open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual(DESTINATION);
    await expect(seen[1]).rejects.toEqual(NO_CONNECTION);
    await vi.advanceTimersByTimeAsync(500);
    expect(go).toHaveBeenCalledWith('settings.profile', { tab: 'picture' }, { location: 'replace' });
  });
});
