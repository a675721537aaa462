import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Draft } from '../../../lib/models/draft';
import { MessageDefinition } from '../../../lib/models/special';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DraftsService } from '../../../lib/services/drafts/drafts.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { FormDraftComponent } from './form-draft.component';

const FORM = {
  sections: [
    { components: [{ componentType: 'inputText', key: 'name', label: { en: 'Name' }, required: true }] },
    { components: [{ componentType: 'inputText', key: 'city', label: { en: 'City' }, required: true }] },
  ],
};

/**
 * Builds one screen per call. The specialId decides whether the context counts as forms mode, body
 * is the stored answer text of the draft, and confirm decides whether the dialog promise resolves
 * or rejects; the component takes a rejection as a cancel.
 */
function use(specialId: string | undefined, body = '', confirm = true) {
  // Has to return a promise, because the component chains catch on the result of each navigation.
  const go = vi.fn(() => Promise.resolve());
  const remove = vi.fn(() => Promise.resolve(true as const));
  const show = vi.fn(() => (confirm ? Promise.resolve(true) : Promise.reject(new Error('cancelled'))));
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: StateService, useValue: { go } },
      { provide: AppSwitcherService, useValue: { getContext: () => ({ specialId }) } },
      { provide: DraftsService, useValue: { remove, save: vi.fn(), send: vi.fn() } },
      { provide: DialogService, useValue: { show } },
    ],
  });
  const log = silenceLog();
  const draft = new Draft();
  draft.id = 'fd-1';
  draft.body = body;
  const fixture = TestBed.createComponent(FormDraftComponent);
  // Both inputs are set before the first change detection, so the component's effect finds draft
  // and definition together and starts the form on its first run.
  fixture.componentRef.setInput('draft', draft);
  fixture.componentRef.setInput('messageDefinition', new MessageDefinition({ id: 'md-1', name: 'Consult', formDefinition: FORM }));
  fixture.detectChanges();
  const page = fixture.nativeElement as HTMLElement;
  return { fixture, page, go, remove, show, log, draft };
}

describe('FormDraftComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('outside forms mode shows no form and goes to the drafts', () => {
    const t = use(undefined);
    expect(t.go).toHaveBeenCalledWith('drafts.index');
    expect(t.page.querySelector('specials-form')).toBeNull();
  });

  it('resumes the answers of the draft and opens its filled steps; an unreadable body is logged and the form starts empty', async () => {
    const t = use('sp-1', '{"messageDefinition":"md-1","data":{"name":"Ann","city":"Delft"}}');
    await t.fixture.whenStable();
    const fields = [...t.page.querySelectorAll<HTMLInputElement>('specials-input-text input')].map((field) => field.value);
    expect(fields).toEqual(['Ann', 'Delft']);
    // Each of the two sections has a stored answer, so neither step body stays hidden.
    expect([...t.page.querySelectorAll<HTMLElement>('.step-body')].map((body) => body.hidden)).toEqual([false, false]);

    // The first screen has already used the test module, and it cannot be configured again until
    // it is reset.
    TestBed.resetTestingModule();
    const broken = use('sp-1', 'not json');
    // Parsing 'not json' throws inside the inner try of start, so the error is logged there and
    // the untouched form is still shown.
    expect(broken.log.error).toHaveBeenCalledWith('Could not parse special resumed form data', expect.anything());
    expect(broken.page.querySelector('specials-form')).not.toBeNull();
  });

  it.each([
    ['confirmed: the list hears of it, the draft is deleted and the drafts open', true],
    ['cancelled: nothing happens', false],
  ])('the delete dialog, %s', async (_name, confirm) => {
    const t = use('sp-1', '', confirm);
    const removed = vi.fn();
    // The listener has to be in place before the click, since the event is broadcast once during
    // the deletion and is not repeated.
    TestBed.inject(EventBus).on('list:remove', removed);
    t.page.querySelector<HTMLButtonElement>('button[aria-label="Delete special draft"]')!.click();
    await t.fixture.whenStable();
    // The type is the definition's name in lower case, so 'Consult' arrives as 'consult'.
    expect(t.show).toHaveBeenCalledWith(
      expect.objectContaining({ data: expect.objectContaining({ title: 'DRAFTS.CANCEL-DIALOG.TITLE', titleParams: { type: 'consult' }, submitText: 'MAIN.DELETE' }) }),
    );
    // One call with the id as its single argument when confirmed; an empty call list when
    // cancelled.
    expect(removed.mock.calls).toEqual(confirm ? [['fd-1']] : []);
    expect(t.remove).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(t.go).toHaveBeenCalledTimes(confirm ? 1 : 0);
  });
});
