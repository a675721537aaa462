/*
 * Renders the drafts list with faked services and follows it through loading, opening, selecting
 * and deleting. The fake service hands out three drafts out of date order, one of them a form
 * draft, so that sorting and filtering by context both show in the rows. The event bus is the real
 * one: the tests listen to the removals the list announces and broadcast additions to it. Spies on
 * the router and the messages show where the user is sent and what is reported.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { StateService } from '@uirouter/angular';
import { of } from 'rxjs';
import { StateService as CoreStateService } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Draft } from '../../../lib/models/draft';
import { Profile } from '../../../lib/models/profile';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DraftsService } from '../../../lib/services/drafts/drafts.service';
import { DraftListEvents } from '../../../lib/services/drafts-validation/draft-events';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { DraftsListComponent } from './drafts-list.component';

/**
 * The same address is the first recipient of the 'old' draft, so the summary can be seen to leave
 * the user out.
 */
const me = new Profile({ email: 'me@x.test', accountType: 'business' });
const draft = (id: string, modified: string, more: Record<string, unknown> = {}) => new Draft({ id, modified, created: modified, recipients: [], files: [], ...more } as never);

describe('DraftsListComponent', () => {
  let drafts: { list: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  // Read when the component asks for its context as it is created, so a test has to set it before
  // render.
  let specialId: string | undefined;

  beforeEach(() => {
    specialId = undefined;
    drafts = {
      list: vi.fn(async () => ({
        items: [
          draft('old', '2026-12-01T10:00:00Z', { subject: 'Old', recipients: [{ email: 'me@x.test' }, { email: 'a@x.test', fullName: 'Ann' }, { email: 'b@x.test' }, { email: 'c@x.test' }, { email: 'd@x.test' }, { email: 'e@x.test' }] }),
          draft('new', '2026-12-03T10:00:00Z'),
          draft('form', '2026-12-02T10:00:00Z', { subject: 'Form', messageDefinitionId: 'def' }),
        ],
        pagination: { total: 3 },
      })),
      remove: vi.fn(async () => true),
    };
    toast = vi.fn(async () => undefined);
    // Resolving stands for a confirmed deletion; a rejection would be a cancel.
    confirm = vi.fn(async () => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter(),
        { provide: MatIconRegistry, useValue: { getNamedSvgIcon: () => of(document.createElementNS('http://www.w3.org/2000/svg', 'svg')), getDefaultFontSetClass: () => ['material-icons'], classNameForFontAlias: (name: string) => name } },
        { provide: CoreStateService, useFactory: () => TestBed.inject(StateService) },
        { provide: DraftsService, useValue: drafts },
        { provide: DialogService, useValue: { show: confirm } },
        { provide: MessengerService, useValue: { toast } },
        { provide: AppSwitcherService, useValue: { getContext: () => ({ name: 'Kelvra', specialId }) } },
      ],
    });
    silenceLog();
    TestBed.inject(StateService);
    const fixture = TestBed.createComponent(DraftsListComponent);
    fixture.componentRef.setInput('profile', me);
    // The first pass runs ngOnInit, which starts the load; the pass after the wait draws the rows
    // that the load brought.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // A function, not a list, so that each call reads the page as it is then.
    const rows = () => [...page.querySelectorAll('.draft-row')].map((row) => [row.querySelector('.subject')!.textContent!.trim(), row.querySelector('.recipients')!.textContent!.trim()]);
    return { fixture, page, rows, list: fixture.componentInstance };
  }

  it('asks for the first page and lists the context’s drafts newest first, with their subjects and recipients', async () => {
    const { rows } = await render();
    expect(drafts.list).toHaveBeenCalledWith(0, 500);
    // The form draft is left out in this context. 'Old' has six recipients: without the user five
    // remain, two are named and the other three become '+ 3'. A draft with no subject shows '--'.
    expect(rows()).toEqual([
      ['--', ''],
      ['Old', 'Ann, b@x.test... + 3'],
    ]);
    // A testing module that has already created services cannot be configured again, so the second
    // render needs a fresh one.
    TestBed.resetTestingModule();
    specialId = 'form-set';
    expect((await render()).rows().map(([subject]) => subject)).toEqual(['Form']);
  });

  it('opens a tapped draft in its screen, and in selection mode only selects it', async () => {
    const { list, fixture, page } = await render();
    const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
    // Newest first: the first is 'new' and the second 'old'.
    const [first, second] = list.items();
    list.openItem(second!);
    expect(go).toHaveBeenCalledWith('drafts.edit', { draftId: 'old', draft: second });
    // This draft is not among the rows; openItem goes by the item it is given, and the
    // messageDefinitionId picks the form screen.
    list.openItem(draft('form', '2026-12-02T10:00:00Z', { messageDefinitionId: 'def' }));
    expect(go).toHaveBeenLastCalledWith('drafts.specialedit', expect.objectContaining({ draftId: 'form' }));
    page.querySelector<HTMLButtonElement>('.select-button')!.click();
    fixture.detectChanges();
    list.openItem(first!);
    fixture.detectChanges();
    // Still the two calls from before: in selection mode the tap raised the count in the title to
    // 1 and did not navigate.
    expect(go).toHaveBeenCalledTimes(2);
    expect(page.querySelector('.title')!.textContent!.trim()).toBe('1');
  });

  it('deletes the selection one after another, reports a failed one, and follows the drafts announced elsewhere', async () => {
    const { list, fixture, rows } = await render();
    const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
    const events = TestBed.inject(EventBus);
    const removedIds: string[] = [];
    events.on(DraftListEvents.remove, (id) => removedIds.push(id));
    let release!: () => void;
    // The first removal hangs until release is called and the second fails, which shows both the
    // waiting and the carrying on after a failure.
    drafts.remove.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(true)))).mockRejectedValueOnce({ status: 500 });
    list.listAction.set('SELECT');
    // Each tap puts a new array into the signal, but the loop goes on over the one it started
    // with, so both drafts get selected.
    list.items().forEach((item) => list.openItem(item));
    const run = list.deleteItems();
    // The confirmation is awaited first, so the first removal starts a little later than the call.
    await vi.waitFor(() => expect(drafts.remove).toHaveBeenCalledTimes(1));
    // The second waits for the first.
    expect(removedIds).toEqual(['new']);
    release();
    await run;
    // The id of the failed draft is here too, because a removal is announced before the service is
    // asked.
    expect(removedIds).toEqual(['new', 'old']);
    expect(toast).toHaveBeenCalledWith('DRAFTS.DELETE.SOME-SUCCESS');
    expect(go).toHaveBeenCalledWith('drafts.index');
    expect(list.listAction()).toBe('DEFAULT');
    fixture.detectChanges();
    // The list hears its own announcements, and that is how the rows went.
    expect(rows()).toEqual([]);

    events.broadcast(DraftListEvents.added, draft('fresh', '2026-12-09T10:00:00Z', { subject: 'Fresh' }));
    // A second object with the same id must take the place of the first, not add a row.
    events.broadcast(DraftListEvents.added, draft('fresh', '2026-12-09T10:00:00Z', { subject: 'Fresh' }));
    fixture.detectChanges();
    expect(rows()).toEqual([['Fresh', '']]);

    // Nothing selected: nothing is removed, and the run ends as a success.
    list.listAction.set('SELECT');
    // The question is still asked and confirmed; the loop then has nothing to do, so no failure is
    // noted and the count of removals stays at two.
    await list.deleteItems();
    expect(drafts.remove).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('DRAFTS.DELETE.SUCCESS');
  });
});
