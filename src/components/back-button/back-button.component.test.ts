/*
 * Tests where the back button leads from each kind of screen and what a tap does. Most cases go to
 * a real router state first, create the button there and ask for its target; the others click it
 * and watch the router, the history or the side pane. The app context is a variable that a test
 * may replace, but it has to do so before the button is created, since the component reads the
 * context once.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CONTEXT_SOURCE, AppContext } from '../../lib/models/app-context';
import { SIDEPANE_ID, SidePaneService } from '../../lib/services/side-pane/side-pane.service';
import { useEnglishTable } from '../../testing/i18n';
import { provideTestRouter } from '../../testing/router';
import { BackButtonComponent } from './back-button.component';

const CONVERSATION = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';

describe('BackButtonComponent', () => {
  let context: AppContext;

  beforeEach(() => {
    context = { name: 'Kelvra', icon: '' };
    // getContext returns the variable through a closure, so a test that assigns another context
    // after this setup still gets it into the component.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideTestRouter(), { provide: APP_CONTEXT_SOURCE, useValue: { getContext: () => context } }],
    });
    useEnglishTable();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Navigation may have changed the page's address, which outlives the test bed; it is put back
    // so the next test starts from the root.
    history.replaceState(null, '', '/');
  });

  // The navigation is awaited before the button is created, so target() sees the finished state
  // and its parameters.
  async function on(state: string, params: Record<string, unknown> = {}) {
    await TestBed.inject(StateService).go(state, params);
    const fixture = TestBed.createComponent(BackButtonComponent);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    return { fixture, button, component: fixture.componentInstance };
  }

  // The rows follow the order of the rules. A reply lies within the conversations too, so its rule
  // has to come first: it leads to the conversation, whereas the conversation itself leads to its
  // label. 'conversations.reply.attachment' shows that descendants count, a contact without a list
  // type falls back to the personal list, and 'home' fits no rule.
  it.each([
    ['conversations.reply', { label: 'archive', conversationId: CONVERSATION }, { state: 'conversations.view', params: { conversationId: CONVERSATION } }],
    ['conversations.reply.attachment', { label: 'inbox', conversationId: CONVERSATION }, { state: 'conversations.view', params: { conversationId: CONVERSATION } }],
    ['conversations.view', { label: 'work', conversationId: CONVERSATION }, { state: 'conversations.label', params: { label: 'work' } }],
    ['conversations.label', { label: 'trash' }, { state: 'conversations.label', params: { label: 'trash' } }],
    ['drafts.edit', { draftId: 'd1' }, { state: 'drafts.index' }],
    ['drafts.create', {}, { state: 'drafts.index' }],
    ['contacts.view', { listType: 'organization', email: 'a@b.test' }, { state: 'contacts.organization' }],
    ['contacts.view', { listType: 'all', email: 'a@b.test' }, { state: 'contacts.all' }],
    ['contacts.view', { email: 'a@b.test' }, { state: 'contacts.personal' }],
    ['contacts.all', {}, { state: 'contacts.personal' }],
    ['settings.profile', {}, { state: 'settings' }],
    ['settings', {}, { state: 'settings' }],
    ['home', {}, 'history'],
  ])('on %s %j leads to %j', async (state, params, target) => {
    const { component } = await on(state, params);
    expect(component.target()).toEqual(target);
  });

  it('in forms mode leads from any draft state to the inbox', async () => {
    // Replaced before the button is created. The same state 'drafts.edit' leads to 'drafts.index'
    // in the table above, so the context alone makes the difference.
    context = { name: 'Care form', icon: '', specialId: 's-1', theme: 'orvane' };
    const { component } = await on('drafts.edit', { draftId: 'd1' });
    expect(component.target()).toEqual({ state: 'conversations.label', params: { label: 'inbox' } });
  });

  it('goes to the target on a tap', async () => {
    const { button } = await on('contacts.view', { listType: 'organization', email: 'a@b.test' });
    // Spied on after the helper's own navigation, so that call is not recorded. The expected
    // second argument is undefined because this target has no parameters.
    const go = vi.spyOn(TestBed.inject(StateService), 'go');
    button.click();
    expect(go).toHaveBeenCalledWith('contacts.organization', undefined);
  });

  it('steps back in the history where no rule fits', async () => {
    const { button } = await on('home');
    // Stubbed so that the click is recorded without the test page really moving through its
    // history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    button.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('with the side pane open only closes the pane', async () => {
    const { button } = await on('conversations.view', { label: 'inbox', conversationId: CONVERSATION });
    const close = vi.fn();
    TestBed.inject(SidePaneService).register(SIDEPANE_ID, { isOpen: () => true, close });
    const go = vi.spyOn(TestBed.inject(StateService), 'go');
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    button.click();
    expect(close).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('is labelled for screen readers', async () => {
    const { button } = await on('home');
    expect(button.getAttribute('aria-label')).toBe('Go back');
  });
});
