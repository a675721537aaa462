/*
 * Drives the quick-select menu through its rendered DOM, with a real in-memory router behind it
 * and a stubbed label request. Tests render the component, open the menu and read its lines from
 * the CDK overlay, which lies outside the component's own element. A new router is built before
 * each test and disposed after it, so no test starts in a state that another one reached. A
 * navigation made before `render` sets the starting state, and clicks on lines are judged by where
 * the router ends up.
 */
import { TestBed } from '@angular/core/testing';
import { StateService, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, LabelCollection } from '../../lib/models/label';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { provideInstantAnimations, settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { QuickSelectComponent } from './quick-select.component';

/**
 * The system inbox is always put first, although it has a counter of its own, so the expected
 * label lists also prove that system labels stay out of them. Ids follow from the names (`Beta`
 * gives `id-Beta`), which the deletion broadcasts below rely on.
 */
const collection = (...labels: [string, number | undefined][]) =>
  new LabelCollection([
    new Label({ id: 'inbox', name: 'INBOX', isSystemLabel: true, counter: 4 }),
    ...labels.map(([name, counter]) => new Label({ id: `id-${name}`, name, isSystemLabel: false, labelColor: '#00ba9b', counter })),
  ]);

describe('QuickSelectComponent', () => {
  let router: UIRouter;
  let getLabels: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    router = new UIRouter();
    // The router core needs a promise and injector implementation before it can run transitions;
    // the memory plugin keeps the URL out of the browser's address.
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    for (const state of [
      { name: 'conversations', abstract: true, url: '/conversations' },
      { name: 'conversations.label', url: '/{label}' },
      { name: 'conversations.view', url: '/{label}/view/{id}' },
      { name: 'drafts', abstract: true, url: '/drafts' },
      { name: 'drafts.index', url: '/index' },
      { name: 'drafts.create', url: '/create' },
      { name: 'drafts.edit', url: '/edit/{id}' },
    ]) {
      router.stateRegistry.register(state);
    }
    // The component must get this router's own `StateService`, or its clicks would not show in
    // `router.globals`.
    TestBed.configureTestingModule({
      providers: [provideInstantAnimations(), ...provideTestTranslations(), { provide: StateService, useValue: router.stateService }],
    });
    // Has to be stubbed before the component exists, because its constructor already asks for the
    // labels. The order and the counters 0 and undefined are deliberate: the menu should come out
    // as Alpha, Clients.
    getLabels = vi.spyOn(TestBed.inject(LabelService), 'getLabels').mockResolvedValue(collection(['Clients', 2], ['Empty', 0], ['Unknown', undefined], ['Alpha', 1]));
  });

  afterEach(() => router.dispose());

  async function render() {
    const fixture = TestBed.createComponent(QuickSelectComponent);
    fixture.autoDetectChanges();
    await settle();
    // Handed back rather than run at once, so that a test can look at the closed menu or open it
    // again after a choice.
    const open = async () => {
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.trigger')!.click();
      await fixture.whenStable();
    };
    return { fixture, open };
  }

  // Queries the document anew at each call, so a line that has left the overlay is not counted.
  const lines = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.cdk-overlay-container ${selector}`)];
  const texts = (selector: string) =>
    lines(selector).map((line) => `${line.querySelector('mat-icon')!.textContent!.trim()} ${line.querySelector('.text')!.textContent!.trim()}`);
  const active = (selector: string) => lines(selector).map((line) => line.classList.contains('active'));

  it('offers the four folders, then the labels that carry conversations', async () => {
    const { fixture, open } = await render();
    expect((fixture.nativeElement as HTMLElement).querySelector('button.trigger')!.getAttribute('aria-label')).toBe('Labels');
    await open();
    expect(texts('.sys-item')).toEqual(['question_answer Inbox', 'rate_review Drafts', 'archive Archived', 'delete Trash']);
    expect(texts('.label')).toEqual(['lens Alpha', 'lens Clients']);
    expect(lines('mat-divider')).toHaveLength(1);
    // The browser reports the hex colour as decimals: ba is 186 and 9b is 155.
    expect(lines('.label .dot')[0]!.style.color).toBe('rgb(0, 186, 155)');
    expect(getLabels).toHaveBeenCalledWith();
  });

  it('follows the label broadcasts and keeps the folders when the labels cannot be had', async () => {
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    // Replaces the resolved value from the set-up, and must come before `render` for the same
    // reason as there.
    getLabels.mockRejectedValue({ status: 500 });
    const { fixture, open } = await render();
    expect(warn).toHaveBeenCalledWith('Error getting labels', { error: { status: 500 } });
    await open();
    expect(lines('.sys-item')).toHaveLength(4);
    expect(lines('mat-divider')).toHaveLength(0);

    const events = TestBed.inject(EventBus);
    // Sent while the menu is open: the broadcast alone fills the list that the failed request left
    // empty.
    events.broadcast('labels:updated', collection(['Beta', 3], ['Gamma', 1]));
    await fixture.whenStable();
    expect(texts('.label')).toEqual(['lens Beta', 'lens Gamma']);
    events.broadcast('labels:deleted', 'id-Beta');
    // An id that is not in the list must leave the other labels alone.
    events.broadcast('labels:deleted', 'id-unlisted');
    await fixture.whenStable();
    expect(texts('.label')).toEqual(['lens Gamma']);
  });

  // The first array follows Inbox, Drafts, Archived, Trash, the second Alpha, Clients. An open
  // conversation marks no folder, as `conversations.view` is a sibling of `conversations.label`,
  // not its child; a label line compares only the `label` parameter and so stays marked on both.
  it.each<[string, Record<string, string>, boolean[], boolean[]]>([
    ['conversations.label', { label: 'inbox' }, [true, false, false, false], [false, false]],
    ['conversations.view', { label: 'inbox', id: 'c1' }, [false, false, false, false], [false, false]],
    ['conversations.label', { label: 'Clients' }, [false, false, false, false], [false, true]],
    ['conversations.view', { label: 'Clients', id: 'c1' }, [false, false, false, false], [false, true]],
    ['conversations.label', { label: 'trash' }, [false, false, false, true], [false, false]],
    ['drafts.create', {}, [false, true, false, false], [false, false]],
    ['drafts.edit', { id: 'd1' }, [false, true, false, false], [false, false]],
  ])('on %s %j marks the right folder and label', async (state, params, folders, labels) => {
    await router.stateService.go(state, params);
    const { open } = await render();
    await open();
    expect(active('.sys-item')).toEqual(folders);
    expect(active('.label')).toEqual(labels);
  });

  it('goes to the chosen folder or label and closes the menu', async () => {
    const { fixture, open } = await render();
    await open();
    lines('.sys-item')[2]!.click();
    await settle();
    await fixture.whenStable();
    // The parameter is the folder's fixed `archive`, not its displayed text "Archived".
    expect([router.globals.current.name, router.globals.params['label']]).toEqual(['conversations.label', 'archive']);
    expect(lines('.sys-item')).toHaveLength(0);

    await open();
    // Index 1 is Clients, because the menu lists Alpha first.
    lines('.label')[1]!.click();
    await settle();
    expect([router.globals.current.name, router.globals.params['label']]).toEqual(['conversations.label', 'Clients']);

    await open();
    lines('.sys-item')[1]!.click();
    await settle();
    expect(router.globals.current.name).toBe('drafts.index');
  });
});
