/*
 * Checks what the screen does with each outcome of the flow: navigate, show a card or keep showing
 * progress. OpenFlow, the router's state service and the three child components are replaced, so
 * the tests decide the outcome and read the result from navigation calls and rendered text. The
 * mocks are set up first, then the component is rendered and given time to take in the answer.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationChallengeComponent } from '../../../components/conversation-challenge/conversation-challenge.component';
import { ConversationHeaderComponent } from '../../../components/conversation-header/conversation-header.component';
import { DelegateCardComponent } from '../../../components/delegate-card/delegate-card.component';
import { Conversation } from '../../../lib/models/conversation';
import { Profile } from '../../../lib/models/profile';
import { Share } from '../../../lib/models/share';
import { provideTestTranslations } from '../../../testing/i18n';
import { renderComponent } from '../../../testing/render';
import { OpenComponent } from './open.component';
import { OpenFlow, OpenOutcome } from './open-flow';

@Component({ selector: 'conversation-header', template: '' })
class HeaderStub {
  readonly conversation = input<unknown>(null);
  readonly profile = input<unknown>(null);
  readonly share = input<unknown>(null);
}

/**
 * Prints the share id and label it was given, so a test can check the bindings by reading the
 * page's text.
 */
@Component({ selector: 'conversation-challenge', template: 'challenge for {{ share()?.id }} under {{ label() }}' })
class ChallengeStub {
  readonly conversation = input<unknown>(null);
  readonly label = input<string | null>(null);
  readonly share = input<{ id?: string } | null>(null);
  readonly profile = input<unknown>(null);
}

/**
 * Prints all three inputs in one sentence; swapping the delegate with the user's own address would
 * change the text and fail the test.
 */
@Component({ selector: 'conversation-for-delegate', template: '{{ delegate() }} instead of {{ profileEmail() }}, share {{ shareId() }}' })
class DelegateStub {
  readonly delegate = input<string>('');
  readonly profileEmail = input<string | null | undefined>('');
  readonly shareId = input<string>('');
}

describe('OpenComponent', () => {
  let params: Record<string, unknown>;
  let go: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Holds showInfo as well, which the flow does not take. The tests can thus tell the parameters
    // picked out for the flow from the full set handed on to the view.
    params = { shareId: 's-1', label: 'Clients', recipient: 'sam@kelvra.test', showInfo: 'true' };
    go = vi.fn().mockResolvedValue(undefined);
    open = vi.fn();
    // A getter, because tests assign a new object to params later on. A plain property would keep
    // the object from this setup.
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), { provide: StateService, useValue: { get params() { return params; }, go } }] });
    // OpenFlow is replaced on the component itself, since a component's own providers win over
    // those of the testing module. The override must be in place before the component is first
    // created.
    TestBed.overrideComponent(OpenComponent, {
      remove: { imports: [ConversationHeaderComponent, ConversationChallengeComponent, DelegateCardComponent], providers: [OpenFlow] },
      add: { imports: [HeaderStub, ChallengeStub, DelegateStub], providers: [{ provide: OpenFlow, useValue: { open } }] },
    });
  });

  const profile = new Profile({ email: 'dana@kelvra.test', accountType: 'business' });
  // Sets the outcome before rendering, waits for the flow's promise to settle, then runs change
  // detection once more so that the page shows the result.
  const screen = async (outcome: OpenOutcome) => {
    open.mockResolvedValue(outcome);
    const rendered = await renderComponent(OpenComponent, { profile });
    await rendered.fixture.whenStable();
    rendered.fixture.detectChanges();
    return rendered;
  };

  it('shows progress while opening, with the parameters the flow needs', async () => {
    // A promise that never settles holds the screen in its opening state for as long as the test
    // looks at it.
    open.mockReturnValue(new Promise(() => undefined));
    const { page } = await renderComponent(OpenComponent, { profile });
    expect(page.querySelector('mat-progress-bar')).not.toBeNull();
    expect(open).toHaveBeenCalledWith({ shareId: 's-1', label: 'Clients', recipient: 'sam@kelvra.test' }, profile);
  });

  it('goes on to the view with every parameter, replacing this screen in the history', async () => {
    await screen({ kind: 'view', conversationId: 'c-1', label: 'archive' });
    // The flow's label replaces the one from the address: params says Clients, and archive must
    // arrive. The remaining parameters, showInfo among them, pass through unchanged.
    expect(go).toHaveBeenCalledWith('conversations.view', { ...params, conversationId: 'c-1', label: 'archive' }, { location: 'replace' });
  });

  it('goes to the error card keeping the address', async () => {
    const conversation = new Conversation({ id: 'c-1', participants: [] });
    await screen({ kind: 'error', error: 'DECRYPT', share: { id: 's-1' }, conversation, recovery: { accountKeyId: 'k' } });
    // Unlike the view, the error card gets just the outcome's data and none of the address
    // parameters.
    expect(go).toHaveBeenCalledWith('conversations.error', { conversation, share: { id: 's-1' }, error: 'DECRYPT', recovery: { accountKeyId: 'k' } }, { location: false });
  });

  it.each<[string, OpenOutcome, string]>([
    ['the challenge', { kind: 'challenge', share: new Share({ id: 's-1', accessRights: [] }), conversation: null }, 'challenge for s-1 under Clients'],
    ['the delegate card', { kind: 'delegate', share: { id: 's-1' }, delegate: 'sam@kelvra.test' }, 'sam@kelvra.test instead of dana@kelvra.test, share s-1'],
  ])('settles on %s', async (_case, outcome, text) => {
    const { page } = await screen(outcome);
    expect(page.querySelector('mat-progress-bar')).toBeNull();
    expect(page.textContent).toContain(text);
    // These two outcomes are shown in place, so any navigation here would take the user away from
    // the card.
    expect(go).not.toHaveBeenCalled();
  });

  it('does nothing without a share id, or while the page reloads into another context', async () => {
    // Must be set before rendering. The flow's mock is still unused at this point, so the check
    // below covers this render alone.
    params = { label: 'inbox' };
    await renderComponent(OpenComponent, { profile });
    expect(open).not.toHaveBeenCalled();
    params = { shareId: 's-1', label: 'inbox' };
    const { page } = await screen({ kind: 'reloading' });
    expect(go).not.toHaveBeenCalled();
    // The bar stays because the reload is about to replace the page; hiding it would leave an
    // empty screen until then.
    expect(page.querySelector('mat-progress-bar')).not.toBeNull();
  });
});
