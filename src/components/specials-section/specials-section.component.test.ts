/*
 * Exercises a section inside a running form: when it validates, what it draws, and how it shows,
 * requires and closes things. The tests drive it through the form host, by typing, choosing and
 * moving time on, and read the results from the page, the stepper and the logged warnings. Most of
 * the timing rests on two waits in a row, 300 ms until an edit is committed and 150 ms until the
 * section checks itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormDefinitionBody } from '../../lib/models/specials';
import { THREE_STEPS } from '../specials-form/testing/form-fixtures';
import { useFormHost } from '../specials-form/testing/form-host';
import { reasonText } from './specials-section.component';

/**
 * Two required fields, so that one can be edited while the other stays unvisited, and a kind that
 * the component table has no entry for.
 */
const TWO_FIELDS: FormDefinitionBody = {
  sections: [
    {
      components: [
        { componentType: 'inputText', key: 'first', label: { en: 'First' }, required: true },
        { componentType: 'inputText', key: 'second', label: { en: 'Second' }, required: true },
        { componentType: 'inputSignature', key: 'odd' },
      ],
    },
  ],
};

describe('SpecialsSectionComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('validates 150 ms after a committed edit, showing the messages of the fields the user changed; a run of requests gives one', async () => {
    const t = useFormHost();
    await t.start(TWO_FIELDS);
    // The spy is set after the start, so only checks caused by the edits below are counted.
    const validate = vi.spyOn(t.stepper(), 'validateComponents');

    await t.type('first', 'a');
    // One millisecond short of the commit delay plus the section's wait, so the check must not
    // have run yet.
    await t.settle(300 + 149);
    expect(validate).not.toHaveBeenCalled();
    expect(t.all('.stand-in-error')).toHaveLength(0);
    await t.settle(1);
    expect(validate).toHaveBeenCalledTimes(1);
    expect(validate).toHaveBeenCalledWith(['first', 'second', 'odd'], false);
    // The second field, not yet visited, keeps its message to itself; Submit waits for it all the same.
    expect(t.page.querySelector('[id="second"] .stand-in-error')).toBeNull();
    expect(t.section(1).sectionValid()).toBe(false);
    expect(t.step(1).querySelector<HTMLButtonElement>('.step-submit')!.disabled).toBe(true);

    // Requests at 0, 100 and 200 ms each restart the 150 ms wait. The loop ends at 300 ms, so 49
    // more reach 349 without a check, and the next millisecond, 150 after the last request, brings
    // exactly one.
    for (let request = 0; request < 3; request += 1) {
      t.section(1).validateSection();
      await t.settle(100);
    }
    await t.settle(49);
    expect(validate).toHaveBeenCalledTimes(1);
    await t.settle(1);
    expect(validate).toHaveBeenCalledTimes(2);
  });

  it('draws nothing for a kind it does not know and logs it once; such a field is never in error', async () => {
    const t = useFormHost();
    await t.start(TWO_FIELDS);
    expect(t.log.warn).toHaveBeenCalledTimes(1);
    // The spelling of the message is part of what is compared, so it has to match the logged text
    // letter for letter.
    expect(t.log.warn).toHaveBeenCalledWith('Unkown component', { component: expect.objectContaining({ key: 'odd' }) });
    // The element carrying the key's id is still there; it is only left empty.
    expect(t.page.querySelector('[id="odd"]')!.children).toHaveLength(0);
    expect(t.stepper().validateComponents(['odd'])).toEqual([]);
  });

  it('a choice shows and requires what it enables; hidden again, the field goes but its answer is still saved', async () => {
    const t = useFormHost();
    await t.start(THREE_STEPS);
    // Hidden at start, as its choice is not chosen.
    expect(t.page.querySelector('[id="reason"]')).toBeNull();
    t.choose('urgency', 0);
    await t.settle();
    expect(t.page.querySelector('[id="reason"] .field-required')).not.toBeNull();
    await t.type('reason', 'pain');
    await t.settle(300);

    t.choose('urgency', 1);
    await t.settle();
    expect(t.page.querySelector('[id="reason"]')).toBeNull();
    // The control leaves the set together with the field, so a hidden field cannot hold up
    // validation. The answer lives on the component instead, which is why "pain" is still in the
    // body below.
    expect(Object.keys(t.stepper().formCtrl.controls)).not.toContain('reason');
    expect(t.stepper().generateBody()).toBe('{"messageDefinition":"definition-1","data":{"urgency":"low","reason":"pain"}}');
    expect(t.stepper().createSubject()).toBe('Routine request about');
  });

  it.each([
    ['a key of another section', 'complaint'],
    ['a key no component has', 'nothing'],
  ])('showing or requiring %s only warns', async (_name, key) => {
    const t = useFormHost();
    await t.start(THREE_STEPS);
    t.section(1).setComponentVisibility(key, false);
    t.section(1).setComponentRequired(key, false);
    // One warning for each of the two calls: neither throws, and neither is passed over in
    // silence.
    expect(t.log.warn).toHaveBeenCalledTimes(2);
    expect(t.log.warn).toHaveBeenCalledWith('Could not get component', { error: expect.any(Error) });
    // `complaint` belongs to another section, so this section's attempt to make it optional must
    // leave it required.
    expect(t.stepper().formDefinition().getComponentByKey('complaint')!.required).toBe(true);
  });

  it('closing the steps below makes this one current and the later ones closed and not completed', async () => {
    const t = useFormHost();
    await t.start(THREE_STEPS);
    const [, second, third] = t.stepper().sections();
    // Completed beforehand, so that finding it not completed at the end proves that closing resets
    // the mark.
    second!.setCompleted(true);
    // Opens the third step, so that there is a later step for the first section to close.
    t.stepper().goToStep(3);
    t.section(1).closeAllSectionsBelow();
    await t.settle();
    expect(t.stepper().activeStep()).toBe(1);
    expect([second!.isOpened, second!.isCompleted, third!.isOpened]).toEqual([false, false, false]);
  });

  // One row for each form a failure can take: a text is shown as it is, an error by its message,
  // and another object as JSON.
  it.each([
    ['a text', 'cannot initiate', 'cannot initiate'],
    ['an error', new Error('replying failed'), 'replying failed'],
    ['a refusal of the service', { status: 409, data: { error: 'X' } }, '{"status":409,"data":{"error":"X"}}'],
  ])('shows the reason of a failure from %s', (_name, reason, text) => {
    expect(reasonText(reason)).toBe(text);
  });
});
