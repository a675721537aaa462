/*
 * Drives the rendered drawer through its modes and reads back what a move leaves behind. A test
 * changes mode with a button, setState, a broadcast, a pointer event or a navigation, lets time
 * pass with flush, then checks the state signal, the stored entry or the body's class. The flush
 * is needed because setState applies all of these only 16 ms after the call; an assertion made
 * sooner would still see the former mode.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { HOVER_CLOSE_DELAY_MS } from './side-navigation.component';
import { type Options, pinned, stored, useSideNavigation } from './testing/side-navigation.fixture';

// The drawer's modes: rail, open, pinned and closed, and what moves it between them.
describe('SideNavigationComponent', () => {
  const nav = useSideNavigation();
  const { flush, render } = nav;

  it('is a labelled landmark whose rail shows only named icons, and opens to the whole drawer', async () => {
    const { host, component, button, click, texts } = await render();
    expect(host.querySelector('nav')!.getAttribute('aria-label')).toBe('Main navigation');
    expect(host.className).toBe('state-closed');
    expect(texts('.entry .text')).toEqual([]);
    // Support shows only because the default render has neither an administrator scope nor a
    // delegate, and All and Organization only because its account is a business one that may send.
    expect([...host.querySelectorAll('a.entry, button.entry')].map((entry) => entry.getAttribute('aria-label'))).toEqual([
      'Inbox', 'Drafts', 'Archived', 'Trash', 'Labels', 'All', 'Personal', 'Organization', 'Support', 'Settings',
    ]);
    expect(host.querySelector('a.entry')!.getAttribute('href')).toBe('#/conversations/inbox');
    expect(host.querySelector('.section-title, version, .header .close, .labels')).toBeNull();
    expect(host.querySelector('.entry img.picture')!.getAttribute('src')).toBe('svg/sidenav/personal-settings.svg');

    await click(button('open sidenav'));
    expect(component.state()).toBe('OPEN');
    expect(texts('.section-title')).toEqual(['Conversations', 'Contacts']);
    // Font icons are ligatures, so their names count as text in front of the title. Settings has
    // none because its icon is a picture.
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
    // setState skips storage for OPEN, so a restart cannot bring back a drawer lying over the
    // page.
    expect(stored('sidenav.state')).toBeNull();
    expect(button('pinned sidenav')!.querySelector('mat-icon svg path')!.getAttribute('d')).toBe('M16 9V4h1');
    await click(button('pinned sidenav'));
    expect([component.state(), stored('sidenav.state'), pinned(), component.rotate()]).toEqual(['PINNED', 'PINNED', true, true]);
    expect(button('unpin sidenav')!.querySelector('mat-icon.pin-icon svg')).not.toBeNull();

    // The layout's menu button opens a pinned drawer over the page; the stored mode stays.
    TestBed.inject(EventBus).broadcast('sidenav:toggle');
    await flush(16);
    // toggleState goes to OPEN from any other mode, so PINNED becomes OPEN here and the second
    // toggle gives CLOSED. The pin turns on the first step only, where the pair holds both OPEN
    // and PINNED.
    expect([component.state(), stored('sidenav.state'), pinned(), component.rotate()]).toEqual(['OPEN', 'PINNED', false, true]);
    TestBed.inject(EventBus).broadcast('sidenav:toggle');
    await flush(16);
    expect([component.state(), stored('sidenav.state'), component.rotate()]).toEqual(['CLOSED', 'CLOSED', false]);

    // The spy passes calls on to the real storage, so only its count is reset here. setState
    // returns at once for the mode already shown, without starting a timer or writing.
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

  // Only PINNED survives a restart. An OPEN entry, which setState never writes, and an unknown
  // word both fall back to CLOSED.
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
    nav.fixture.destroy();
    expect(pinned()).toBe(false);
  });

  it('unpins when the window shrinks below wide, and a pinned drawer restored on a narrow screen waits for that', async () => {
    const { component } = await render({ width: 800, stored: { 'sidenav.state': 'PINNED' } });
    // 800 already fails the wide query, but ngOnInit does not look at the width; a pinned drawer
    // is held against it in the WindowResized handler.
    expect(component.state()).toBe('PINNED');
    nav.screen.resize(700);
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

  // The layer needs a screen that is not wide or a device that is not a desktop. The tablet at
  // 1280 is wide yet still gets the layer, and no pin, since showPin asks for a desktop.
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
    // At 400 drawn is false while closed, turns true with the first OPEN and stays true through
    // everDrawn, so closing again keeps the entries in place.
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
    // 1,499 ms plus 1,000 ms is past the 1,500 ms mark, so the drawer would have closed by now had
    // mouseenter not cancelled the timer.
    await flush(1000);
    expect(component.state()).toBe('OPEN');
    drawer.dispatchEvent(new MouseEvent('mouseleave'));
    // The timer ends in setState, which adds its own 16 ms, so the mode changes 1,516 ms after the
    // pointer left.
    await flush(HOVER_CLOSE_DELAY_MS + 16);
    expect(component.state()).toBe('CLOSED');

    // A pinned drawer and a narrow screen have no such timer.
    component.setState('PINNED');
    await flush(16);
    drawer.dispatchEvent(new MouseEvent('mouseleave'));
    await flush(HOVER_CLOSE_DELAY_MS + 16);
    expect(component.state()).toBe('PINNED');
    // onMouseLeave asks for the width at the moment of the event, so narrowing the screen of a
    // drawer already rendered is enough.
    nav.screen.resize(800);
    component.setState('OPEN');
    await flush(16);
    drawer.dispatchEvent(new MouseEvent('mouseleave'));
    await flush(HOVER_CLOSE_DELAY_MS + 16);
    expect(component.state()).toBe('OPEN');
  });

  it('stays open while a dialog is open over the page, so focus can come back to it', async () => {
    const { host, component } = await render();
    const overlay = document.createElement('div');
    // dialogOpen searches the document for a dialog role inside this container class, so bare
    // markup will do and no real dialog has to open.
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
      // Left in the body, the container would keep the hover timer of a later drawer in this
      // document from closing it.
      overlay.remove();
    }
  });

  it('closes an open drawer on any navigation and on Escape', async () => {
    const { host, component } = await render();
    component.setState('OPEN');
    await flush(16);
    // Going through the router rather than the component's own go shows that the transition start
    // hook closes the drawer.
    await TestBed.inject(StateService).go('drafts.index');
    await flush(16);
    expect(component.state()).toBe('CLOSED');
    component.setState('OPEN');
    await flush(16);
    host.querySelector('nav')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await flush(16);
    expect(component.state()).toBe('CLOSED');
  });
});
