import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../lib/models/app-context';
import { Scopes } from '../../lib/models/auth';
import { Label, LabelCollection } from '../../lib/models/label';
import { Profile } from '../../lib/models/profile';
import { AppSwitcherService } from '../../lib/services/app-switcher/app-switcher.service';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DeviceService } from '../../lib/services/device/device.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { provideTestTranslations } from '../../testing/i18n';
import { FakeScreen } from '../../testing/media';
import { SHELL_STATES, provideTestRouter } from '../../testing/router';
import { OPEN_LABELS_DIALOG } from '../labels-dialog/open-labels-dialog';
import { HOVER_CLOSE_DELAY_MS, SideNavigationComponent } from './side-navigation.component';

const { RECEIVEMESSAGES, SENDMESSAGES, SPECIALSUSER } = Scopes;
const NORMAL: AppContext = { name: 'Kelvra', icon: 'svg/favicon.svg' };
/** The app's icon set as far as the drawer uses it. */
const KEL_SPRITE = '<svg xmlns="http://www.w3.org/2000/svg"><defs><svg id="pin" viewBox="0 0 24 24"><path d="M16 9V4h1"/></svg></defs></svg>';

const collection = (...labels: [string, number | undefined][]) =>
  new LabelCollection([
    new Label({ id: 'inbox', name: 'INBOX', isSystemLabel: true, counter: 3 }),
    ...labels.map(([name, counter]) => new Label({ id: `id-${name}`, name, isSystemLabel: false, labelColor: '#e81b42', counter })),
  ]);

interface Options {
  scopes?: Scopes[];
  business?: boolean;
  context?: AppContext;
  width?: number;
  desktop?: boolean;
  stored?: Record<string, unknown>;
}

describe('SideNavigationComponent', () => {
  let screen: FakeScreen;
  let loads: number;
  let getLabels: ReturnType<typeof vi.fn>;
  let openDialog: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SideNavigationComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    screen = new FakeScreen();
    loads = 0;
    openDialog = vi.fn().mockResolvedValue(undefined);
    const states: Ng2StateDeclaration[] = [
      ...SHELL_STATES.filter((state) => state.name !== 'conversations'),
      // Counts its loads, so a test sees the page's data fetched again.
      { name: 'conversations', abstract: true, url: '/conversations', resolve: [{ token: 'loads', resolveFn: () => ++loads }] },
      { name: 'conversations.open', url: '/open/{shareId}', params: { label: { value: 'inbox' } } },
      { name: 'settings.support', url: '/support' },
      { name: 'specials-about', url: '/specials/{theme}/about' },
    ];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(states),
        provideHttpClient(),
        provideHttpClientTesting(),
        screen.provide(),
        { provide: OPEN_LABELS_DIALOG, useValue: openDialog },
      ],
    });
    TestBed.inject(MatIconRegistry).addSvgIconSetLiteralInNamespace('kel', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(KEL_SPRITE));
    getLabels = vi.spyOn(TestBed.inject(LabelService), 'getLabels').mockResolvedValue(collection(['Clients', 2], ['Empty', 0], ['Urgent', 1]));
    vi.spyOn(TestBed.inject(AppSwitcherService), 'getContexts').mockResolvedValue([NORMAL]);
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };

  async function render({ scopes = [RECEIVEMESSAGES, SENDMESSAGES], business = true, context = NORMAL, width = 1280, desktop = true, stored = {} }: Options = {}) {
    screen.width = width;
    for (const [key, value] of Object.entries(stored)) {
      sessionStorage.setItem(key, JSON.stringify(value));
    }
    TestBed.inject(AuthSessionService).setScopes(scopes);
    vi.spyOn(TestBed.inject(AppSwitcherService), 'getContext').mockReturnValue(context);
    vi.spyOn(TestBed.inject(DeviceService), 'isDesktop').mockReturnValue(desktop);
    fixture = TestBed.createComponent(SideNavigationComponent);
    fixture.componentRef.setInput('profile', new Profile({ accountType: business ? 'business' : 'personal' }));
    fixture.autoDetectChanges();
    await flush();
    const host = fixture.nativeElement as HTMLElement;
    const component = fixture.componentInstance;
    const button = (name: string) => host.querySelector<HTMLButtonElement>(`.header button[aria-label="${name}"]`);
    const click = async (element: Element | null) => {
      (element as HTMLElement).click();
      await flush(16);
    };
    const texts = (selector: string) =>
      [...host.querySelectorAll(selector)].map((node) =>
        (node.children.length ? [...node.children] : [node])
          .map((part) => part.textContent!.trim())
          .filter(Boolean)
          .join(' '),
      );
    return { host, component, button, click, texts };
  }

  const stored = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null');
  const pinned = () => document.body.classList.contains('sidenav-pinned');

  it('is a labelled landmark whose rail shows only named icons, and opens to the whole drawer', async () => {
    const { host, component, button, click, texts } = await render();
    expect(host.querySelector('nav')!.getAttribute('aria-label')).toBe('Main navigation');
    expect(host.className).toBe('state-closed');
    expect(texts('.entry .text')).toEqual([]);
    expect([...host.querySelectorAll('a.entry, button.entry')].map((entry) => entry.getAttribute('aria-label'))).toEqual([
      'Inbox', 'Drafts', 'Archived', 'Trash', 'Labels', 'All', 'Personal', 'Organization', 'Support', 'Settings',
    ]);
    expect(host.querySelector('a.entry')!.getAttribute('href')).toBe('#/conversations/inbox');
    expect(host.querySelector('.section-title, version, .header .close, .labels')).toBeNull();
    expect(host.querySelector('.entry img.picture')!.getAttribute('src')).toBe('svg/sidenav/personal-settings.svg');

    await click(button('open sidenav'));
    expect(component.state()).toBe('OPEN');
    expect(texts('.section-title')).toEqual(['Conversations', 'Contacts']);
    expect(texts('.entries .entry')).toEqual([
      'question_answer Inbox', 'rate_review Drafts', 'archive Archived', 'delete Trash', 'local_offer Labels expand_more',
      'supervisor_account All', 'account_circle Personal', 'folder_shared Organization', 'help Support', 'Settings',
    ]);
    expect(host.querySelector('a.entry')!.hasAttribute('aria-label')).toBe(false);
    expect([button('Close'), button('pinned sidenav'), button('open sidenav')].map(Boolean)).toEqual([true, true, false]);
    expect(host.querySelector('version')).not.toBeNull();
  });

  it('pins, stores only closed and pinned, and marks the body while pinned', async () => {
    const { component, button, click } = await render();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await click(button('open sidenav'));
    expect(stored('sidenav.state')).toBeNull();
    expect(button('pinned sidenav')!.querySelector('mat-icon svg path')!.getAttribute('d')).toBe('M16 9V4h1');
    await click(button('pinned sidenav'));
    expect([component.state(), stored('sidenav.state'), pinned(), component.rotate()]).toEqual(['PINNED', 'PINNED', true, true]);
    expect(button('unpin sidenav')!.querySelector('mat-icon.pin-icon svg')).not.toBeNull();

    // The layout's menu button opens a pinned drawer over the page; the stored mode stays.
    TestBed.inject(EventBus).broadcast('sidenav:toggle');
    await flush(16);
    expect([component.state(), stored('sidenav.state'), pinned(), component.rotate()]).toEqual(['OPEN', 'PINNED', false, true]);
    TestBed.inject(EventBus).broadcast('sidenav:toggle');
    await flush(16);
    expect([component.state(), stored('sidenav.state'), component.rotate()]).toEqual(['CLOSED', 'CLOSED', false]);

    setItem.mockClear();
    component.setState('CLOSED');
    await flush(16);
    expect(setItem).not.toHaveBeenCalled();

    await click(button('open sidenav'));
    await click(button('pinned sidenav'));
    await click(button('unpin sidenav'));
    expect([component.state(), stored('sidenav.state'), pinned()]).toEqual(['CLOSED', 'CLOSED', false]);
    await click(button('open sidenav'));
    await click(button('Close'));
    expect(component.state()).toBe('CLOSED');
  });

  it.each<[unknown, string]>([
    ['PINNED', 'PINNED'],
    ['CLOSED', 'CLOSED'],
    ['OPEN', 'CLOSED'],
    ['sideways', 'CLOSED'],
    [undefined, 'CLOSED'],
  ])('starts from a stored %j as %s', async (value, mode) => {
    const { component } = await render({ stored: value === undefined ? {} : { 'sidenav.state': value } });
    expect(component.state()).toBe(mode);
    expect(pinned()).toBe(mode === 'PINNED');
  });

  it('leaves the body unmarked when it goes', async () => {
    await render({ stored: { 'sidenav.state': 'PINNED' } });
    fixture.destroy();
    expect(pinned()).toBe(false);
  });

  it('unpins when the window shrinks below wide, and a pinned drawer restored on a narrow screen waits for that', async () => {
    const { component } = await render({ width: 800, stored: { 'sidenav.state': 'PINNED' } });
    expect(component.state()).toBe('PINNED');
    screen.resize(700);
    TestBed.inject(EventBus).broadcast('WindowResized');
    await flush(16);
    expect([component.state(), stored('sidenav.state')]).toEqual(['CLOSED', 'CLOSED']);

    // Only a pinned drawer gives way; an open one stays open.
    component.setState('OPEN');
    await flush(16);
    TestBed.inject(EventBus).broadcast('WindowResized');
    await flush(16);
    expect(component.state()).toBe('OPEN');
  });

  it.each<[string, Options, boolean, boolean]>([
    ['a narrow screen', { width: 800 }, true, false],
    ['a wide desktop', { width: 1280 }, false, true],
    ['a wide tablet', { width: 1280, desktop: false }, true, false],
  ])('open on %s: dimming layer %s, pin %s', async (_, options, overlay, pin) => {
    const { host, component, button } = await render(options);
    component.setState('OPEN');
    await flush(16);
    expect([!!host.querySelector('.overlay'), !!button('pinned sidenav')]).toEqual([overlay, pin]);
    if (overlay) {
      (host.querySelector('.overlay') as HTMLElement).click();
      await flush(16);
      expect(component.state()).toBe('CLOSED');
    }
  });

  it('offers no open, pin or unpin button on an extra small screen', async () => {
    const { component, button } = await render({ width: 400, stored: { 'sidenav.state': 'PINNED' } });
    expect(button('unpin sidenav')).toBeNull();
    component.setState('CLOSED');
    await flush(16);
    expect(button('open sidenav')).toBeNull();
  });

  it('below the rail builds the closed drawer when it first opens, and keeps it built', async () => {
    const { host, component } = await render({ width: 400 });
    expect(host.querySelector('nav')).not.toBeNull();
    expect(host.querySelector('nav .entry, nav .header')).toBeNull();
    component.setState('OPEN');
    await flush(16);
    expect(host.querySelectorAll('nav a.entry').length).toBeGreaterThan(0);
    component.setState('CLOSED');
    await flush(16);
    expect(host.querySelectorAll('nav a.entry').length).toBeGreaterThan(0);
  });

  it('closes an open wide drawer 1,500 ms after the pointer left, unless it comes back', async () => {
    const { host, component } = await render();
    const drawer = host.querySelector('nav')!;
    component.setState('OPEN');
    await flush(16);
    drawer.dispatchEvent(new MouseEvent('mouseleave'));
    await flush(HOVER_CLOSE_DELAY_MS - 1);
    drawer.dispatchEvent(new MouseEvent('mouseenter'));
    await flush(1000);
    expect(component.state()).toBe('OPEN');
    drawer.dispatchEvent(new MouseEvent('mouseleave'));
    await flush(HOVER_CLOSE_DELAY_MS + 16);
    expect(component.state()).toBe('CLOSED');

    // A pinned drawer and a narrow screen have no such timer.
    component.setState('PINNED');
    await flush(16);
    drawer.dispatchEvent(new MouseEvent('mouseleave'));
    await flush(HOVER_CLOSE_DELAY_MS + 16);
    expect(component.state()).toBe('PINNED');
    screen.resize(800);
    component.setState('OPEN');
    await flush(16);
    drawer.dispatchEvent(new MouseEvent('mouseleave'));
    await flush(HOVER_CLOSE_DELAY_MS + 16);
    expect(component.state()).toBe('OPEN');
  });

  it('stays open while a dialog is open over the page, so focus can come back to it', async () => {
    const { host, component } = await render();
    const overlay = document.createElement('div');
    overlay.className = 'cdk-overlay-container';
    overlay.innerHTML = '<div role="dialog"></div>';
    document.body.append(overlay);
    try {
      component.setState('OPEN');
      await flush(16);
      host.querySelector('nav')!.dispatchEvent(new MouseEvent('mouseleave'));
      await flush(HOVER_CLOSE_DELAY_MS + 16);
      expect(component.state()).toBe('OPEN');
    } finally {
      overlay.remove();
    }
  });

  it('closes an open drawer on any navigation and on Escape', async () => {
    const { host, component } = await render();
    component.setState('OPEN');
    await flush(16);
    await TestBed.inject(StateService).go('drafts.index');
    await flush(16);
    expect(component.state()).toBe('CLOSED');
    component.setState('OPEN');
    await flush(16);
    host.querySelector('nav')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await flush(16);
    expect(component.state()).toBe('CLOSED');
  });

  it('folds the drawer away before going to a chosen entry, and loads the page shown afresh', async () => {
    const router = TestBed.inject(StateService);
    await router.go('conversations.label', { label: 'archive' });
    const { host, component } = await render({ width: 800 });
    expect(loads).toBe(1);
    const entry = (href: string) => host.querySelector<HTMLElement>(`a.entry[href="${href}"]`)!;

    component.setState('OPEN');
    await flush(16);
    entry('#/drafts/index').click();
    await flush(16);
    expect([component.state(), router.current.name]).toEqual(['CLOSED', 'conversations.label']);
    await flush(200);
    expect(router.current.name).toBe('drafts.index');

    await router.go('conversations.label', { label: 'inbox' });
    expect(loads).toBe(2);
    entry('#/conversations/inbox').click();
    await flush();
    expect([router.current.name, router.params['label'], loads]).toEqual(['conversations.label', 'inbox', 3]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['conversations.label', { label: 'inbox' }, ['Inbox']],
    ['conversations.view', { label: 'archive', conversationId: 'c1' }, ['Archived']],
    ['conversations.open', { shareId: 's1' }, ['Inbox']],
    ['conversations.view', { label: 'Clients', conversationId: 'c1' }, ['Clients']],
    ['drafts.edit', { draftId: 'd1' }, ['Drafts']],
    ['contacts.view', { listType: 'all' }, ['All']],
    ['contacts.view', { listType: 'organization' }, ['Organization']],
    ['settings.profile', {}, ['Settings']],
    ['settings.support', {}, ['Support']],
    ['home', {}, []],
  ])('on %s %j marks %j', async (state, params, marked) => {
    await TestBed.inject(StateService).go(state, params);
    const { host, component } = await render({ stored: { 'sidenav.labelsCollapsed': false } });
    component.setState('PINNED');
    await flush(16);
    const active = [...host.querySelectorAll('.entry.active')];
    expect(active.map((entry) => entry.querySelector('.text')!.textContent!.trim())).toEqual(marked);
    expect(active.every((entry) => entry.getAttribute('aria-current') === 'page')).toBe(true);
  });

  it('follows navigations with its marks', async () => {
    const { host } = await render();
    await TestBed.inject(StateService).go('drafts.index');
    await flush();
    expect(host.querySelector('.entry.active')!.getAttribute('aria-label')).toBe('Drafts');
  });

  it('lists the labels that carry conversations under a folding Labels entry, remembered per session', async () => {
    const { host, component, click, texts } = await render();
    expect(getLabels).toHaveBeenCalledTimes(1);
    const toggle = host.querySelector('.labels-toggle')!;

    // In the rail the entry only opens the drawer.
    await click(toggle);
    expect([component.state(), component.labelsCollapsed(), host.querySelector('.labels')]).toEqual(['OPEN', true, null]);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await click(toggle);
    expect([toggle.getAttribute('aria-expanded'), stored('sidenav.labelsCollapsed')]).toEqual(['true', false]);
    expect(texts('.labels .entry')).toEqual(['lens Clients 2', 'lens Urgent 1']);
    expect(host.querySelector<HTMLElement>('.labels .dot')!.style.color).toBe('rgb(232, 27, 66)');

    await click(host.querySelector('.add-label'));
    expect(openDialog).toHaveBeenCalledWith({ mode: 'EDIT', origin: host.querySelector('.add-label') });

    const events = TestBed.inject(EventBus);
    events.broadcast('labels:updated', collection(['Alpha', 4], ['Empty', 0], ['Clients', 3]));
    events.broadcast('labels:deleted', 'id-unlisted');
    await flush();
    expect(texts('.labels .entry')).toEqual(['lens Alpha 4', 'lens Clients 3']);
    events.broadcast('labels:deleted', 'id-Alpha');
    await flush();
    expect(texts('.labels .entry')).toEqual(['lens Clients 3']);

    await click(toggle);
    expect([host.querySelector('.labels'), host.querySelector('.add-label'), stored('sidenav.labelsCollapsed')]).toEqual([null, null, true]);
  });

  it('loads no labels for a user who may not send, until the label broadcast comes', async () => {
    const { host, texts } = await render({ scopes: [RECEIVEMESSAGES], stored: { 'sidenav.labelsCollapsed': false, 'sidenav.state': 'PINNED' } });
    expect(getLabels).not.toHaveBeenCalled();
    expect(texts('.labels .entry')).toEqual([]);
    expect(host.querySelector('.add-label')).not.toBeNull();
    TestBed.inject(EventBus).broadcast('labels:updated', collection(['Clients', 1]));
    await flush();
    expect(texts('.labels .entry')).toEqual(['lens Clients 1']);
  });

  it('keeps working without labels when they cannot be loaded', async () => {
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    getLabels.mockRejectedValue({ status: 503 });
    const { texts } = await render({ stored: { 'sidenav.labelsCollapsed': false, 'sidenav.state': 'PINNED' } });
    expect(error).toHaveBeenCalledWith('Error getting labels', { error: { status: 503 } });
    expect(texts('.labels .entry')).toEqual([]);
    expect(texts('.entries .entry')).toContain('question_answer Inbox');
  });

  it('shows the context switcher in place of the close button to forms users', async () => {
    const { host } = await render({ scopes: [RECEIVEMESSAGES, SPECIALSUSER], stored: { 'sidenav.state': 'PINNED' } });
    expect([!!host.querySelector('app-switcher'), !!host.querySelector('.header .close')]).toEqual([true, false]);
  });

  it('has no section or Labels entry without conversation entries', async () => {
    const { host, texts } = await render({ scopes: [], stored: { 'sidenav.state': 'PINNED' } });
    expect(texts('.section-title')).toEqual([]);
    expect(host.querySelector('.labels-toggle')).toBeNull();
    expect(texts('.entries .entry')).toEqual(['help Support', 'Settings']);
  });
});
