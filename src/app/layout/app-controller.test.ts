/*
 * Runs the layouts' controller against a real UI-Router whose location lives in memory, and checks
 * what the user would notice: the current state, the open dialogs, the analytics calls and what
 * session storage holds. Most tests put a session record in storage, create the controller in an
 * injector of its own, start it and then broadcast an event on the bus. Analytics, the web socket
 * and leaving the app are stubs; the bus, the session and the dialogs are the ones the app
 * injects. Order matters: the controller has to exist before a test reaches for the bus or another
 * service, because creating it configures the testing module.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
// The router's tokens as the app's providers know them; the instance comes from the core.
import { StateService, TransitionService } from '@uirouter/angular';
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_TRACKER, AnalyticsTracker } from '../../common/analytics/analytics-tracker';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { AuthEvents } from '../../lib/models/auth';
import { Profile } from '../../lib/models/profile';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { EventBus, KelvraEventName } from '../../lib/services/event-bus/event-bus.service';
import type { ApiRejection } from '../../lib/models/api-rejection';
import { LoggerService } from '../../lib/services/logger/logger.service';
import { WebSocketService } from '../../lib/services/web-socket/web-socket.service';
import { pressEscape, provideInstantAnimations, settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { AppController } from './app-controller';

/**
 * Builds the stored session as JSON text. The extra fields are spread last, so they override the
 * defaults: record('boss', { delegate: true }) keeps id-boss and rt-boss but turns delegate on.
 */
const record = (username: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ accountId: `id-${username}`, delegate: false, guest: false, refreshToken: `rt-${username}`, sessionId: 's', username, ...extra });

/**
 * The language is part of the fixture: an update that carries 'de' differs from this 'en' and
 * switches the interface, while one that carries 'en' does not.
 */
const member = () => new Profile({ uuid: 'uuid-ann', accountType: 'business', language: 'en' });
const guest = () => new Profile({ uuid: 'uuid-gus', accountType: 'guest', language: 'en' });

describe('AppController', () => {
  let router: UIRouter;
  let tracker: Record<keyof AnalyticsTracker, ReturnType<typeof vi.fn>>;
  let leave: ReturnType<typeof vi.fn>;

  // A new router for each test, already standing on a conversation page, so that a stored login
  // destination has a known state and parameters to be compared with.
  beforeEach(async () => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    // Keeps the URL in memory, so navigating here leaves the address of the page that runs the
    // tests alone.
    router.plugin(memoryLocationPlugin);
    // Just the states the controller starts from or leads to. The router passes on declared
    // parameters only, so login-401 has to declare reason for a test to read it back.
    for (const state of [
      { name: 'conversations', url: '/conversations', abstract: true },
      { name: 'conversations.label', url: '/{label}?{keywords}' },
      { name: 'login', url: '/login' },
      { name: 'login-refresh' },
      { name: 'login-401', params: { reason: { value: null }, details: { value: null } } },
    ]) {
      router.stateRegistry.register(state);
    }
    // Some tests navigate while another transition is running, which rejects the first; without
    // this handler the router would report those rejections on the console.
    router.stateService.defaultErrorHandler(() => {});
    await router.stateService.go('conversations.label', { label: 'archive', keywords: 'tax' });
    // One mock per tracker method. The cast hides the list from the compiler, so a method the
    // controller starts to call has to be added here by hand.
    tracker = Object.fromEntries(
      ['trackPageView', 'setUserId', 'setCustomUrl', 'setUserContext', 'deleteUserContext', 'clearUserContext', 'setDelegationContext', 'setConversationContext', 'deleteConversationContext'].map(
        (name) => [name, vi.fn()],
      ),
    ) as typeof tracker;
    leave = vi.fn();
  });

  // Dialogs are attached to the document and not to a fixture, so one left open would be counted
  // by the next test. Real timers come back here too, even when the test that faked them fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(MatDialog).closeAll();
    router.dispose();
    vi.restoreAllMocks();
  });

  // Held outside the helper so that a test can destroy the injector, which is what the end of a
  // layout means to the controller: its DestroyRef callbacks run.
  let layout: EnvironmentInjector | null = null;

  /** One controller per layout, as each layout provides its own. */
  function controller(): AppController {
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        ...provideTestTranslations(),
        { provide: StateService, useValue: router.stateService },
        { provide: TransitionService, useValue: router.transitionService },
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        { provide: WebSocketService, useValue: { open: vi.fn(() => Promise.resolve()), close: vi.fn() } },
        { provide: OPEN_ADDRESS, useValue: leave },
      ],
    });
    // A child of the test's injector. The controller is not provided in root, so it is listed
    // here; destroying this injector ends the controller while the bus and the router stay usable
    // for assertions.
    layout = createEnvironmentInjector([AppController], TestBed.inject(EnvironmentInjector));
    return layout.get(AppController);
  }

  const bus = () => TestBed.inject(EventBus);
  // Collects payloads from this call onwards into an array that keeps growing, so call it before
  // the action and read it afterwards. An event without a payload adds undefined, so one menu
  // press gives [undefined].
  const heard = (name: KelvraEventName) => {
    const payloads: unknown[] = [];
    bus().on(name, (payload) => payloads.push(payload));
    return payloads;
  };
  // Searches the whole document, since Material puts its dialogs in an overlay container outside
  // any component under test.
  const dialogs = () => [...document.querySelectorAll('.cdk-overlay-container kel-messenger-dialog')];
  const press = (selector: string) => dialogs().at(-1)!.querySelector<HTMLButtonElement>(selector)!.click();
  const current = () => router.globals.current.name;
  // A missing entry is parsed as the text 'null', so "nothing stored" reads as null and not as a
  // parse error.
  const destination = () => JSON.parse(sessionStorage.getItem('login.destination') ?? 'null');

  describe('when it starts', () => {
    it('tells the log and the analytics who the member is', () => {
      sessionStorage.setItem('auth.session', record('ann'));
      // Spied on the prototype because no instance exists yet: injecting one here would fix the
      // testing module before controller() can configure it.
      const setProfile = vi.spyOn(LoggerService.prototype, 'setProfile');
      const app = controller();
      app.start(member());
      expect(app.isGuest()).toBe(false);
      expect(app.profile()?.uuid).toBe('uuid-ann');
      expect(app.lang()).toBe('en');
      expect(setProfile).toHaveBeenCalledWith(expect.objectContaining({ accountType: 'business', uuid: 'uuid-ann' }));
      expect(tracker.setUserId).toHaveBeenCalledWith('uuid-ann');
      expect(tracker.setDelegationContext).not.toHaveBeenCalled();
    });

    // Two records are needed: the main account stays under auth.session while the delegate's own
    // goes under delegate-auth.session. The first argument therefore comes from ann's record,
    // id-ann, and the second from the profile, uuid-boss.
    it('for a delegate also sets the delegation from the main account to the profile', () => {
      sessionStorage.setItem('auth.session', record('ann'));
      sessionStorage.setItem('delegate-auth.session', record('boss', { delegate: true }));
      controller().start(new Profile({ uuid: 'uuid-boss', accountType: 'business' }));
      expect(tracker.setDelegationContext).toHaveBeenCalledWith('id-ann', 'uuid-boss');
    });

    it.each([
      ['a guest session', true],
      ['a member session', false],
    ])('without a profile takes the variant from %s and tells nobody', (_, isGuest) => {
      sessionStorage.setItem('auth.session', record('ann', { guest: isGuest }));
      const setProfile = vi.spyOn(LoggerService.prototype, 'setProfile');
      const app = controller();
      // With null, start() asks the session whether this is a guest and skips the block that
      // informs the logger and the tracker.
      app.start(null);
      expect(app.isGuest()).toBe(isGuest);
      expect(setProfile).not.toHaveBeenCalled();
      expect(tracker.setUserId).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['another language switches the interface', 'de', ['de']],
    ['the same language only replaces the profile', 'en', []],
  ])('profile-updated with %s', (_, language, switches) => {
    const app = controller();
    // The mock has to return an observable, because the controller subscribes to the result of
    // use().
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use').mockReturnValue(of({}));
    app.start(member());
    const next = new Profile({ uuid: 'uuid-ann', accountType: 'business', language, fullName: 'Ann' });
    bus().broadcast('profile-updated', { profile: next });
    expect(use.mock.calls.map(([code]) => code)).toEqual(switches);
    expect(app.profile()).toBe(next);
  });

  it('relays the menu button and dropped files as one event each', () => {
    const app = controller();
    const toggles = heard('sidenav:toggle');
    const drops = heard('files-dropped');
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    const files = [new File(['a'], 'a.txt'), new File(['b'], 'b.txt'), new File(['c'], 'c.txt')];
    app.toggleSidenav(click);
    app.filesDropped(files);
    expect(click.defaultPrevented).toBe(true);
    expect(toggles).toEqual([undefined]);
    expect(drops).toEqual([files]);
  });

  describe('a 401 while the layout lives', () => {
    const refuse = (data?: unknown) => bus().broadcast(AuthEvents.notAuthenticated, { status: 401, statusText: '', data, headers: () => null, url: '' });

    // The stored record would be enough for the refresh alert, but the reason in the response is
    // examined first and ends the handling there.
    it('with a reason of its own goes to the sign-in error page without an alert', async () => {
      sessionStorage.setItem('auth.session', record('ann'));
      controller().start(member());
      refuse({ reason: 'ACCOUNT_SUSPENDED' });
      await settle();
      expect(current()).toBe('login-401');
      expect(router.globals.params['reason']).toBe('ACCOUNT_SUSPENDED');
      expect(dialogs()).toHaveLength(0);
    });

    it('with a stored session shows one refresh alert, and its button renews the session from here', async () => {
      sessionStorage.setItem('auth.session', record('ann'));
      controller().start(member());
      refuse();
      // The controller listens once, so this second refusal finds no listener and cannot stack
      // another alert on the first.
      refuse({ error: 'NOT_AUTHENTICATED' });
      await settle();
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0].textContent).toContain("You're temporarily logged out, refresh to log in again.");
      // Escape must leave this alert standing, as it is opened with escapeToClose off: the session
      // cannot go on, so dismissing it would lead nowhere.
      pressEscape();
      await settle();
      expect(dialogs()).toHaveLength(1);

      press('button.confirm');
      await settle();
      expect(current()).toBe('login-refresh');
      // The page is read from the router when the button is pressed, before the move to
      // login-refresh. The loose match leaves room for further parameters the router keeps itself.
      expect(destination()).toEqual({ stateName: 'conversations.label', stateParams: expect.objectContaining({ label: 'archive', keywords: 'tax' }) });
    });

    it('with a stored session, a navigation that cancels the alert also leads to the refresh page', async () => {
      sessionStorage.setItem('auth.session', record('ann'));
      controller().start(member());
      refuse();
      await settle();
      // Navigating closes the alert, and the controller treats that like the button. Its own move
      // to login-refresh can overtake this transition and reject it, hence the catch.
      await router.stateService.go('login').catch(() => undefined);
      await settle();
      expect(dialogs()).toHaveLength(0);
      expect(current()).toBe('login-refresh');
    });

    // The controller hands over a copy of all current parameters, so the passwords have to be
    // dropped before the destination is written. The raw text is searched for the values and the
    // parsed object for the key, while tab must survive.
    it('remembers the page without its password parameters', async () => {
      router.stateRegistry.register({ name: 'password-change', params: { oldPassword: { value: null }, newPassword: { value: null }, tab: { value: null } } });
      await router.stateService.go('password-change', { oldPassword: 'hunter2', newPassword: 'hunter3', tab: 'security' });
      controller().start(member());
      refuse();
      await settle();
      expect(current()).toBe('login');
      expect(sessionStorage.getItem('login.destination')).not.toMatch(/hunter/);
      expect(destination()).toEqual({ stateName: 'password-change', stateParams: expect.objectContaining({ tab: 'security' }) });
      expect(Object.keys(destination().stateParams)).not.toContain('oldPassword');
    });

    // Without a refresh token there is nothing to renew, so the controller signs out itself and
    // goes straight to sign-in, still remembering the page.
    it('without a stored session signs the user out to the sign-in page', async () => {
      controller().start(member());
      const signOuts = heard(AuthEvents.logoutSuccess);
      refuse();
      await settle();
      expect(signOuts).toHaveLength(1);
      expect(current()).toBe('login');
      expect(destination()).toMatchObject({ stateName: 'conversations.label' });
      expect(dialogs()).toHaveLength(0);
    });
  });

  describe('a 401 while a flow ends the session on purpose', () => {
    const refuse = () => bus().broadcast(AuthEvents.notAuthenticated, { status: 401, statusText: '', data: null, headers: () => null, url: '' });

    // While whileEnding() runs, the controller only waits for the flow to finish. By then
    // signOut() has removed the session, so the deferred refusal is dropped: no alert, no
    // navigation and no stored destination, since leading on is the flow's task.
    it('leaves the lead to a flow that signs out, and no alert stands over it', async () => {
      sessionStorage.setItem('auth.session', record('ann'));
      controller().start(member());
      const session = TestBed.inject(AuthSessionService);
      await session.whileEnding(async () => {
        refuse();
        await settle();
        expect(dialogs()).toHaveLength(0);
        session.signOut();
      });
      await settle();
      expect(dialogs()).toHaveLength(0);
      expect(current()).toBe('conversations.label');
      expect(destination()).toBeNull();
    });

    // Here the flow finishes without signing out. The deferred refusal is then handled again by a
    // direct call, as the one-time listener is already spent, and this time ends in the refresh
    // alert.
    it('refuses a session still held once the flow has run, as any other', async () => {
      sessionStorage.setItem('auth.session', record('ann'));
      controller().start(member());
      await TestBed.inject(AuthSessionService).whileEnding(async () => {
        refuse();
        await settle();
        expect(dialogs()).toHaveLength(0);
      });
      await settle();
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0].textContent).toContain("You're temporarily logged out, refresh to log in again.");
    });
  });

  describe('a session ended in another window', () => {
    const endElsewhere = () => bus().broadcast(AuthEvents.logoutOtherTab, { username: 'ann' });

    it('signs out and forgets the session before asking, then "Log in again" goes to sign-in', async () => {
      sessionStorage.setItem('auth.session', record('ann'));
      controller().start(member());
      // Records the sequence itself, since the final state would look the same if the question
      // came first: sign-out must happen with 0 dialogs open, and the session must be gone from
      // storage by the time the dialog opens.
      const order: string[] = [];
      bus().on(AuthEvents.logoutSuccess, () => order.push(`signed out with ${dialogs().length} dialogs`));
      TestBed.inject(MatDialog).afterOpened.subscribe(() => order.push(`asked, session ${sessionStorage.getItem('auth.session') ? 'kept' : 'gone'}`));
      endElsewhere();
      // Sent twice to show that a repeated event brings neither a second sign-out nor a second
      // question.
      endElsewhere();
      await settle();
      expect(order).toEqual(['signed out with 0 dialogs', 'asked, session gone']);
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0].textContent).toContain('in another window or tab in this browser someone else logged in');

      press('button.confirm');
      await settle();
      expect(current()).toBe('login');
      expect(destination()).toMatchObject({ stateName: 'conversations.label' });
      expect(leave).not.toHaveBeenCalled();
    });

    // Unlike the refresh alert, this question may be dismissed. Both ways reject the confirmation,
    // and the rejection opens the public site; the router state stays put because the controller
    // does not navigate in that branch.
    it.each([
      ['Cancel', () => press('button.cancel')],
      ['Escape', pressEscape],
    ])('%s leaves the app for the public web site', async (_, close) => {
      controller().start(member());
      endElsewhere();
      await settle();
      close();
      await settle();
      expect(leave).toHaveBeenCalledWith('https://www.kelvra.com/');
      expect(current()).toBe('conversations.label');
    });
  });

  it.each([
    ['opens the live channel a second after it starts', false, 1],
    ['opens nothing when its layout is gone within that second', true, 0],
  ])('%s', (_, leaveEarly, opened) => {
    // Has to come before start(), which sets the timer; a timer set on the real clock would not
    // react to the advances below.
    vi.useFakeTimers();
    const app = controller();
    const channel = TestBed.inject(WebSocketService);
    app.start(member());
    // 999 ms must not open the channel and the one millisecond that follows must, which pins the
    // delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(channel.open).not.toHaveBeenCalled();
    if (leaveEarly) {
      // Destroying the layout clears the pending timer, so the last millisecond finds nothing to
      // run.
      layout!.destroy();
    }
    vi.advanceTimersByTime(1);
    expect(channel.open).toHaveBeenCalledTimes(opened);
  });

  it('stops answering once its layout has gone', async () => {
    // With this record a controller still listening would answer the 401 with the refresh alert,
    // so the absence of dialogs below says something.
    sessionStorage.setItem('auth.session', record('ann'));
    const app = controller();
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use').mockReturnValue(of({}));
    app.start(guest());
    // Runs the clean-up that takes the listeners off the bus; the bus itself outlives the layout
    // and still delivers the three events that follow.
    layout!.destroy();
    bus().broadcast('profile-updated', { profile: member() });
    bus().broadcast(AuthEvents.notAuthenticated, { status: 401, data: null } as unknown as ApiRejection);
    bus().broadcast(AuthEvents.logoutOtherTab, { username: 'ann' });
    await settle();
    expect(use).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    expect(current()).toBe('conversations.label');
  });
});
