/*
 * Tests the body-part picker through the whole form, with the real component table, and its
 * drawing once on its own in read-only mode. The form tests share a helper that starts a
 * one-section form and finds layers by their label, so they tap shapes as a user would and then
 * read the answers back from the form definition. They cover the order of saved answers, resumed
 * answers, and the required and minimum/maximum checks, including ticks in a linked picker.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormChoice, FormComponentBody } from '../../../lib/models/specials';
import { BodyPartDrawingComponent } from '../../body-part-drawing/body-part-drawing.component';
import { useFormHost } from '../../specials-form/testing/form-host';
import { SPECIALS_COMPONENT_TABLE } from '../../specials-section/specials-components';

const shape = '<path d="M0 0H10V10Z"/>';
/**
 * Decoration and body parts alternate: positions 0, 2 and 4 are decoration, 1 is the hand and 3
 * the foot. Tests below rely on these positions.
 */
const parts = ['body-contour', 'hand', 'body-shadows', 'foot', 'floor-shadow'].map((value) => ({ value, svg: shape }));
const picker = (extra: Partial<FormComponentBody> = {}): FormComponentBody => ({ componentType: 'inputCheckboxesImages', key: 'where', label: { en: 'Where' }, choices: parts, ...extra });

async function pickerUse(...components: FormComponentBody[]) {
  const t = useFormHost(SPECIALS_COMPONENT_TABLE);
  await t.start({ sections: [{ components }] });
  const layers = (key: string) => [...t.page.querySelectorAll<HTMLElement>(`[id="${key}"] .layer`)];
  const layer = (key: string, name: string) => layers(key).find((candidate) => candidate.getAttribute('aria-label') === name)!;
  // Gives undefined when the component has no answer array, which keeps "never written" apart from
  // the empty list.
  const values = (key: string) => t.stepper().formDefinition().getComponentByKey(key)!.answerArray?.map((choice) => choice.value);
  // An SVG path has no click() method, so the event is dispatched by hand; it must bubble to reach
  // a handler on an element around the path.
  const tapShape = (key: string, name: string) => layer(key, name).querySelector('path')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { ...t, layers, layer, values, tapShape };
}

describe('body-part picker', () => {
  // The form host installs fake timers, which would otherwise leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('stacks one layer per choice, writes an empty answer at start, saves taps in choice order, and never the decoration', async () => {
    const t = await pickerUse(picker());
    expect(t.layers('where').map((layer) => layer.querySelector('svg')?.getAttribute('viewBox'))).toEqual(Array(5).fill('0 0 320 600'));
    expect(t.values('where')).toEqual([]);
    expect(t.stepper().generateBody()).toBe('{"messageDefinition":"definition-1","data":{"where":[]}}');
    // The decoration layers are neither tappable nor focusable nor offered as parts.
    expect(t.layers('where').filter((layer) => layer.getAttribute('role') === 'checkbox').map((layer) => layer.getAttribute('aria-label'))).toEqual(['hand', 'foot']);
    // Presses two decoration layers, one on the layer and one on its shape; the values checked
    // further down show that neither was added.
    t.layers('where')[0]!.click();
    t.layers('where')[4]!.querySelector('path')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    // Foot is tapped before hand, yet the expected answer is hand, foot: the order of the choices,
    // not of the taps.
    t.tapShape('where', 'foot');
    t.tapShape('where', 'hand');
    await t.settle();
    expect(t.values('where')).toEqual(['hand', 'foot']);
    expect(t.layer('where', 'hand').classList).toContain('layer--selected');
    expect(t.layer('where', 'hand').getAttribute('aria-checked')).toBe('true');

    // The space bar toggles a focused part; other keys do nothing.
    t.layer('where', 'hand').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Both parts are ticked by now. Enter leaves the hand as it is and space unticks the foot, so
    // only the hand remains.
    t.layer('where', 'foot').dispatchEvent(new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true }));
    await t.settle();
    expect(t.values('where')).toEqual(['hand']);
  });

  it('a resumed answer ticks its parts; a value that names no part is dropped', async () => {
    const t = useFormHost(SPECIALS_COMPONENT_TABLE);
    await t.start({ sections: [{ components: [picker()] }] }, (host) => {
      // Set before the first draw, so the picker starts from it. "tail" matches no choice and
      // "body-contour" is decoration, which leaves only the foot.
      host.form().getComponentByKey('where')!.answerArray = [new FormChoice({ value: 'foot' }), new FormChoice({ value: 'tail' }), new FormChoice({ value: 'body-contour' })];
    });
    expect(t.stepper().formDefinition().getComponentByKey('where')!.answerArray!.map((choice) => choice.value)).toEqual(['foot']);
    const selected = [...t.page.querySelectorAll('[id="where"] .layer--selected')].map((layer) => layer.getAttribute('aria-label'));
    expect(selected).toEqual(['foot']);
  });

  it.each([
    ['nothing ticked anywhere', ['other'], false, ['svgValidatorRequired']],
    ['a tick in the linked picker', ['other'], true, []],
    ['a tick in a picker that is not linked', undefined, true, ['svgValidatorRequired']],
    ['a linked key without a component', ['missing'], true, ['svgValidatorRequired']],
  ])('a required picker with %s', async (_case, linkedComponents, tickOther, flags) => {
    // The second picker is not required, so any flag comes from the first one.
    const t = await pickerUse(picker({ required: true, linkedComponents }), picker({ key: 'other', label: { en: 'Other' } }));
    if (tickOther) {
      t.tapShape('other', 'hand');
    }
    await t.settle();
    const errors = t.stepper().validateForm();
    expect(errors.flatMap((error) => error.error)).toEqual(flags);
    if (flags.length > 0) {
      // Validating marks the controls touched, but the message appears on the page only after
      // another draw.
      await t.settle();
      expect(t.page.querySelector('[id="where"] .specials-input-error')?.textContent?.trim()).toBe('This input is required.');
    }
  });

  it('counts its own ticks against its bounds', async () => {
    const t = await pickerUse(picker({ minItems: 1, maxItems: 1 }));
    // With both bounds at 1, no tick fails, the hand alone passes, and hand plus foot fails again.
    // There is no `settle` in between, so a tap must count at once.
    expect(t.stepper().validateForm()).toEqual([{ compKey: 'where', error: ['svgValidatorMinMax'] }]);
    t.tapShape('where', 'hand');
    expect(t.stepper().validateForm()).toEqual([]);
    t.tapShape('where', 'foot');
    expect(t.stepper().validateForm()).toEqual([{ compKey: 'where', error: ['svgValidatorMinMax'] }]);
  });

  it('read-only: highlights the answered parts and takes no presses', async () => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(BodyPartDrawingComponent);
    const presses: number[] = [];
    fixture.componentInstance.toggled.subscribe((position) => presses.push(position));
    fixture.componentRef.setInput('choices', parts.map((part) => new FormChoice(part)));
    // Matched to the choices by position, so the single true selects the hand.
    fixture.componentRef.setInput('selected', [false, true, false, false, false]);
    fixture.componentRef.setInput('readOnly', true);
    fixture.detectChanges();
    const layers = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.layer')];
    expect(layers.map((layer) => layer.classList.contains('layer--selected'))).toEqual([false, true, false, false, false]);
    expect(layers.some((layer) => layer.getAttribute('role') === 'checkbox' || layer.tabIndex === 0)).toBe(false);
    // Presses the hand, a part that can be tapped when the drawing is not read-only, so the empty
    // list is due to the mode and not to the layer.
    layers[1]!.click();
    expect(presses).toEqual([]);
  });
});
