/*
 * Renders the layouts through the root component and a real router with hash URLs, and checks the
 * resulting DOM. The layout under test becomes the component of an abstract state, the profile
 * reaches it as a resolve, and two small probe components fill its list and main views. Each test
 * renders first and then queries elements, presses buttons or dispatches drag events, reading
 * announcements from the event bus. Only the web socket and the analytics tracker are stubbed.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { Ng2StateDeclaration, StateService, UIRouter, provideUIRouter } from '@uirouter/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { ANALYTICS_TRACKER } from '../../common/analytics/analytics-tracker';
import { environment } from '../../environments/environment';
import { Profile } from '../../lib/models/profile';
import { EventBus, KelvraEventName } from '../../lib/services/event-bus/event-bus.service';
import { WebSocketService } from '../../lib/services/web-socket/web-socket.service';
import { provideInstantAnimations } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { RootComponent } from '../root.component';
import { AppLayoutComponent } from './app-layout.component';
import { VerifyLayoutComponent } from './verify-layout.component';

/**
 * Its class name is what the tests look for: finding .in-list proves that the layout offers a list
 * view and that the router filled it.
 */
@Component({ template: `<p class="in-list">list</p>` })
class ListProbe {}

@Component({ template: `<p class="in-main">main</p>` })
class MainProbe {}

/**
 * Builds the state tree around the given layout, so the same pages can be shown in the main or the
 * verification layout. The views are addressed as name@_app_layout because their outlets belong to
 * the layout, two levels above conversations.label and not in its direct parent.
 */
function states(profile: Profile | null, layout: Type<unknown>): Ng2StateDeclaration[] {
  return [
    { name: '_app_layout', abstract: true, component: layout, resolve: [{ token: 'profile', resolveFn: () => profile }] },
    { name: 'conversations', parent: '_app_layout', abstract: true, url: '/conversations' },
    { name: 'conversations.label', url: '/{label}', views: { 'list@_app_layout': { component: ListProbe }, 'main@_app_layout': { component: MainProbe } } },
  ];
}

describe('the main layout', () => {
  // The router writes to the real address here, so the hash is emptied for the next test.
  // Restoring the mocks also gives the browser its own user agent back.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    TestBed.inject(UIRouter).dispose();
    vi.restoreAllMocks();
    location.hash = '';
  });

  // Configures the module, creates the root and enters the inbox, then waits until the views are
  // drawn. A profile of null stands for a layout entered without one. Whatever the layout reads
  // while it is created, such as the user agent, has to be set up before this call.
  async function render(profile: Profile | null, layout: Type<unknown> = AppLayoutComponent, lang = 'en') {
    TestBed.configureTestingModule({
      providers: [
        provideUIRouter({ states: states(profile, layout), useHash: true }),
        ...provideTestTranslations({ en, de, nl }, lang),
        provideInstantAnimations(),
        { provide: WebSocketService, useValue: { open: vi.fn(() => Promise.resolve()), close: vi.fn() } },
        { provide: ANALYTICS_TRACKER, useValue: { setUserId: vi.fn(), setDelegationContext: vi.fn(), clearUserContext: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(RootComponent);
    await TestBed.inject(StateService).go('conversations.label', { label: 'inbox' });
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, root, find: (selector: string) => root.querySelector<HTMLElement>(selector) };
  }

  // Call it after render(): injecting the bus earlier would fix the testing module before its
  // providers are set.
  const heard = (name: KelvraEventName) => {
    const payloads: unknown[] = [];
    TestBed.inject(EventBus).on(name, (payload) => payloads.push(payload));
    return payloads;
  };

  it('shows a member the header with the menu button and the inbox link, and both views in the main landmark', async () => {
    const profile = new Profile({ uuid: 'u-1', accountType: 'personal', language: 'en' });
    const { fixture, find } = await render(profile);
    expect(find('#kelvra-main')?.hidden).toBe(false);
    expect(find('header .menu-button')?.getAttribute('aria-label')).toBe('Menu');
    // Put together from the states above: the hash, then /conversations from the parent, then the
    // label inbox.
    expect(find('header h1 a')?.getAttribute('href')).toBe('#/conversations/inbox');
    expect(find('header .close-button')).toBeNull();
    expect(find('.app-sidenav side-navigation')).not.toBeNull();
    expect(find('main .list-view .in-list')).not.toBeNull();
    expect(find('main .main-view .in-main')).not.toBeNull();
    // The resolve reaches the layout's signal input.
    expect(fixture.debugElement.query(By.directive(AppLayoutComponent)).componentInstance.profile()).toBe(profile);
  });

  // The state still supplies a component for the list view, but a guest's layout has no outlet for
  // it, so the router leaves it undrawn.
  it('shows a guest a header without a link or menu, a close button and the main view alone', async () => {
    const { find } = await render(new Profile({ uuid: 'g-1', accountType: 'guest', language: 'en' }));
    expect(find('header h1')?.textContent?.trim()).toBe('Kelvra');
    expect(find('header h1 a')).toBeNull();
    expect(find('header .menu-button')).toBeNull();
    expect(find('header .close-button')?.textContent).toContain('Close');
    expect(find('nav')).toBeNull();
    expect(find('.in-list')).toBeNull();
    expect(find('main .main-view .in-main')).not.toBeNull();
  });

  it('carries the print message beside the layout', async () => {
    const { find } = await render(null);
    // Compares innerHTML and not the text, because the line break in the translation has to arrive
    // as markup and not as escaped characters.
    expect(find('.print-message')?.innerHTML).toContain('Printing is not possible this way.<br>');
    expect(find('.print-message .material-icons')?.textContent).toBe('print');
  });

  it('announces one toggle per press of the menu button', async () => {
    const { find } = await render(new Profile({ accountType: 'business' }));
    const toggles = heard('sidenav:toggle');
    find('.menu-button')!.click();
    expect(toggles).toHaveLength(1);
  });

  // Four entries are dropped and three files announced: the folder is left out, and the rest
  // arrive in one event, so the payloads equal a list holding one list.
  it('marks the drop target while files are dragged over it and announces the dropped files once, as one list', async () => {
    const { fixture, find } = await render(new Profile({ accountType: 'business' }));
    const drops = heard('files-dropped');
    const files = ['a.pdf', 'b.png', 'c.txt'].map((name) => new File([name], name));
    const folder = new File([], 'photos');
    // Imitates a browser's transfer item. A dropped folder also appears among the files, and only
    // its entry, through isDirectory, tells it from an empty file.
    const item = (file: File, isDirectory = false) => ({ kind: 'file', getAsFile: () => file, webkitGetAsEntry: () => ({ isDirectory }) });
    const transfer = { types: ['Files'], files: [...files, folder], items: [...files.map((f) => item(f)), item(folder, true)] };
    const drag = (type: string) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      // A plain Event has no dataTransfer, so it is defined on the object before dispatch.
      Object.defineProperty(event, 'dataTransfer', { value: transfer });
      find('#kelvra-main')!.dispatchEvent(event);
      return event;
    };

    // A browser allows a drop only where dragover has been cancelled, so this is what makes the
    // area a drop target at all.
    expect(drag('dragover').defaultPrevented).toBe(true);
    fixture.detectChanges();
    expect(find('#kelvra-main')?.classList.contains('dragover')).toBe(true);
    drag('drop');
    fixture.detectChanges();
    expect(find('#kelvra-main')?.classList.contains('dragover')).toBe(false);
    expect(drops).toEqual([files]);
  });

  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', environment.links.googleStore],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', environment.links.appleStore],
  ])('on %s the support menu rates in its own store and helps in the interface language, as it changes', async (_, agent, store) => {
    // Must precede render(), since the controller reads the device facts once, when it is created.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const { fixture, find, root } = await render(new Profile({ accountType: 'business' }), AppLayoutComponent, 'de');
    const links = () => [...root.querySelectorAll<HTMLAnchorElement>('support-menu a.support-link')].map((a) => a.getAttribute('href'));
    find('support-menu .support-button')!.click();
    await fixture.whenStable();
    // The interface language is appended to the documentation address, so German ends in de. The
    // profile has no language here; the code comes from the translation service.
    expect(links()).toEqual([`${environment.links.docs}de`, environment.links.feedback, store]);
    // The link has to follow without a new render, because the language code is a computed value
    // that reads the current language.
    TestBed.inject(TranslateService).use('nl');
    await fixture.whenStable();
    expect(links()[0]).toBe(`${environment.links.docs}nl`);
  });

  // Both rows use the same states as the main layout, so any difference comes from the layout
  // component. Neither a member nor a guest gets the menu button or the list there.
  it.each([
    ['a member the inbox link and the main view alone', 'business', true],
    ['a guest nothing', 'guest', false],
  ])('the verification layout shows %s', async (_, accountType, shown) => {
    const { find } = await render(new Profile({ accountType }), VerifyLayoutComponent);
    expect(!!find('header h1 a[href="#/conversations/inbox"]')).toBe(shown);
    expect(!!find('main .in-main')).toBe(shown);
    expect(find('.menu-button, .in-list')).toBeNull();
  });
});
