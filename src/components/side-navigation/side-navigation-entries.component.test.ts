/*
 * Drives the side navigation by clicks, router navigations and event bus broadcasts, and reads the
 * entries back from the rendered page. The shared fixture renders the component with a given
 * width, scopes and stored settings, flushes pending work, counts page loads and holds the mocks
 * for labels and their dialog. Starting conditions such as the current page or a failing label
 * request are set before render, because the component reads them as it starts.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../lib/models/auth';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { collection, stored, useSideNavigation } from './testing/side-navigation.fixture';

const { RECEIVEMESSAGES, SPECIALSUSER } = Scopes;

// The drawer's entries: where they go, which one is marked, and the labels under them.
describe('SideNavigationComponent', () => {
  const nav = useSideNavigation();
  const { flush, render } = nav;

  it('folds the drawer away before going to a chosen entry, and loads the page shown afresh', async () => {
    const router = TestBed.inject(StateService);
    await router.go('conversations.label', { label: 'archive' });
    const { host, component } = await render({ width: 800 });
    expect(nav.loads).toBe(1);
    const entry = (href: string) => host.querySelector<HTMLElement>(`a.entry[href="${href}"]`)!;

    component.setState('OPEN');
    await flush(16);
    entry('#/drafts/index').click();
    await flush(16);
    // Soon after the click the drawer is already closed while the old page is still current; the
    // navigation shows only after the longer flush that follows.
    expect([component.state(), router.current.name]).toEqual(['CLOSED', 'conversations.label']);
    await flush(200);
    expect(router.current.name).toBe('drafts.index');

    // Going to another label is load 2. Clicking the entry of the page already shown must still
    // give load 3, with state and label unchanged.
    await router.go('conversations.label', { label: 'inbox' });
    expect(nav.loads).toBe(2);
    entry('#/conversations/inbox').click();
    await flush();
    expect([router.current.name, router.params['label'], nav.loads]).toEqual(['conversations.label', 'inbox', 3]);
  });

  // A conversation marks the entry of its label, so 'archive' marks Archived and the user's own
  // label Clients marks itself. One opened with only a share id counts as Inbox, contacts are
  // marked by list type, and home marks nothing.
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
    // Label entries exist only while the Labels entry is unfolded, so the Clients case needs the
    // fold stored as open.
    const { host, component } = await render({ stored: { 'sidenav.labelsCollapsed': false } });
    component.setState('PINNED');
    await flush(16);
    const active = [...host.querySelectorAll('.entry.active')];
    expect(active.map((entry) => entry.querySelector('.text')!.textContent!.trim())).toEqual(marked);
    // Passes for the home case as well, since every is true for an empty array.
    expect(active.every((entry) => entry.getAttribute('aria-current') === 'page')).toBe(true);
  });

  it('follows navigations with its marks', async () => {
    const { host } = await render();
    // Navigates after rendering, unlike the table above, so the mark has to react to the change
    // and not just to the state found at the start.
    await TestBed.inject(StateService).go('drafts.index');
    await flush();
    expect(host.querySelector('.entry.active')!.getAttribute('aria-label')).toBe('Drafts');
  });

  it('lists the labels that carry conversations under a folding Labels entry, remembered per session', async () => {
    const { host, component, click, texts } = await render();
    expect(nav.getLabels).toHaveBeenCalledTimes(1);
    const toggle = host.querySelector('.labels-toggle')!;

    // In the rail the entry only opens the drawer.
    await click(toggle);
    expect([component.state(), component.labelsCollapsed(), host.querySelector('.labels')]).toEqual(['OPEN', true, null]);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // With the drawer open, the same entry now works the fold and stores the new value.
    await click(toggle);
    expect([toggle.getAttribute('aria-expanded'), stored('sidenav.labelsCollapsed')]).toEqual(['true', false]);
    expect(texts('.labels .entry')).toEqual(['lens Clients 2', 'lens Urgent 1']);
    expect(host.querySelector<HTMLElement>('.labels .dot')!.style.color).toBe('rgb(232, 27, 66)');

    await click(host.querySelector('.add-label'));
    expect(nav.openDialog).toHaveBeenCalledWith({ mode: 'EDIT', origin: host.querySelector('.add-label') });

    const events = TestBed.inject(EventBus);
    // The broadcast collection replaces the list as a whole: Urgent is gone, Clients goes from 2
    // to 3, and Empty is left out because its count is 0.
    events.broadcast('labels:updated', collection(['Alpha', 4], ['Empty', 0], ['Clients', 3]));
    // An id that belongs to no listed label must leave the list as it is.
    events.broadcast('labels:deleted', 'id-unlisted');
    await flush();
    expect(texts('.labels .entry')).toEqual(['lens Alpha 4', 'lens Clients 3']);
    events.broadcast('labels:deleted', 'id-Alpha');
    await flush();
    expect(texts('.labels .entry')).toEqual(['lens Clients 3']);

    // Folding takes the labels and the add button out of the page instead of merely hiding them.
    await click(toggle);
    expect([host.querySelector('.labels'), host.querySelector('.add-label'), stored('sidenav.labelsCollapsed')]).toEqual([null, null, true]);
  });

  it('loads no labels for a user who may not send, until the label broadcast comes', async () => {
    // The labels are stored as unfolded and the drawer as pinned, so an empty list below comes
    // from the request not being made and not from a closed fold.
    const { host, texts } = await render({ scopes: [RECEIVEMESSAGES], stored: { 'sidenav.labelsCollapsed': false, 'sidenav.state': 'PINNED' } });
    expect(nav.getLabels).not.toHaveBeenCalled();
    expect(texts('.labels .entry')).toEqual([]);
    // The add button depends on the fold and not on there being labels to list.
    expect(host.querySelector('.add-label')).not.toBeNull();
    TestBed.inject(EventBus).broadcast('labels:updated', collection(['Clients', 1]));
    await flush();
    expect(texts('.labels .entry')).toEqual(['lens Clients 1']);
  });

  it('keeps working without labels when they cannot be loaded', async () => {
    // Silences the log for the failure this test provokes, while still recording the call.
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    // Has to come before render, since the labels are requested as the component starts.
    nav.getLabels.mockRejectedValue({ status: 503 });
    const { texts } = await render({ stored: { 'sidenav.labelsCollapsed': false, 'sidenav.state': 'PINNED' } });
    expect(error).toHaveBeenCalledWith('Error getting labels', { error: { status: 503 } });
    expect(texts('.labels .entry')).toEqual([]);
    // The fixed entries do not wait for the labels. The text read back joins the icon's name and
    // the entry's label.
    expect(texts('.entries .entry')).toContain('question_answer Inbox');
  });

  it('shows the context switcher in place of the close button to forms users', async () => {
    const { host } = await render({ scopes: [RECEIVEMESSAGES, SPECIALSUSER], stored: { 'sidenav.state': 'PINNED' } });
    // Both are checked together because one takes the place of the other: exactly one may be
    // present.
    expect([!!host.querySelector('app-switcher'), !!host.querySelector('.header .close')]).toEqual([true, false]);
  });

  it('has no section or Labels entry without conversation entries', async () => {
    const { host, texts } = await render({ scopes: [], stored: { 'sidenav.state': 'PINNED' } });
    expect(texts('.section-title')).toEqual([]);
    expect(host.querySelector('.labels-toggle')).toBeNull();
    // Support and Settings need no scope, so they are what remains for a user without any.
    expect(texts('.entries .entry')).toEqual(['help Support', 'Settings']);
  });
});
