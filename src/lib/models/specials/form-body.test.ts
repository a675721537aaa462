/*
 * Fills small forms with answers and checks the two texts made from them: the JSON body that is
 * sent and the subject line of a new conversation. A helper builds the definition and places the
 * answers on its components, after which `formBody` or `createSubject` reads them. Bodies are
 * compared as exact text, not as parsed objects, because the order of members and the escaping
 * matter too.
 */
import { describe, expect, it, vi } from 'vitest';
import { formBody, writeFormBody } from './form-body';
import { FormChoice } from './form-choice';
import { FormComponentBody } from './form-component';
import { FormDefinition } from './form-definition';
import { createSubject } from './subject-template';

/** A form of the given sections; `answers` sets single answers (a choice or a bare value) and lists by key. */
function form(sections: FormComponentBody[][], answers: Record<string, unknown> = {}, template?: string): FormDefinition {
  const built = new FormDefinition({ subjectTemplate: template, sections: sections.map((components) => ({ components })) });
  for (const section of built.sections) {
    section.components.forEach((component, index) => {
      // The key with its index comes first, so that two components sharing a key can get different
      // answers: "k#2" is the third component of its section. The index restarts in each section,
      // so it cannot tell apart equal keys at the same place in two sections.
      const answer = answers[`${component.key}#${index}`] ?? answers[component.key ?? ''];
      // A ready choice is used as it is, which lets a case give it a subject, a null value or no
      // value at all.
      if (answer instanceof FormChoice) {
        component.answer = answer;
      } else if (Array.isArray(answer)) {
        // A list goes to `answerArray`, one choice per value, and an empty list still counts as an
        // answer.
        component.answerArray = answer.map((value: unknown) => new FormChoice({ value }));
      } else if (answer !== undefined) {
        // Without an entry the component is left untouched, which is how a case leaves a question
        // unanswered.
        component.answer = new FormChoice({ value: answer });
      }
    });
  }
  return built;
}

const text = (key: string, extra: FormComponentBody = {}): FormComponentBody => ({ key, componentType: 'inputText', ...extra });

describe('the form body', () => {
  // The keys "10" and "2" guard the order: a plain object would list integer-like keys ascending
  // and put "2" first.
  it('is compact JSON with the definition first and the answers in form order, "/" and non-ASCII unescaped', () => {
    const filled = form([[text('10'), text('2')], [text('name'), text('quote')]], { '10': 'a/b', '2': 'Zoë ✓', name: 'x', quote: 'say "hi"\\\n' });
    expect(formBody(filled, 'md-1')).toBe('{"messageDefinition":"md-1","data":{"10":"a/b","2":"Zoë ✓","name":"x","quote":"say \\"hi\\"\\\\\\n"}}');
    // An undefined definition id drops its member, but `data` stays, even when empty.
    expect(formBody(form([[text('a')]]), undefined)).toBe('{"data":{}}');
  });

  // For integers, " 0042 " becomes 42 and a blank text becomes 0, while "12a" and "0x10" become
  // null instead of keeping their text. A repeated key is written once: the later value takes the
  // earlier place, and a later component without an answer changes nothing.
  it.each<[string, FormComponentBody[], Record<string, unknown>, string]>([
    ['integers: a numeral, blanks and zeros', [text('n', { dataType: 'integer' })], { n: ' 0042 ' }, '{"n":42}'],
    ['integers: the empty text is 0', [text('n', { dataType: 'integer' })], { n: '' }, '{"n":0}'],
    ['integers: a blank text is 0', [text('n', { dataType: 'integer' })], { n: '   ' }, '{"n":0}'],
    ['integers: not a numeral is null', [text('n', { dataType: 'integer' })], { n: '12a' }, '{"n":null}'],
    ['integers: no hexadecimal', [text('n', { dataType: 'integer' })], { n: '0x10' }, '{"n":null}'],
    ['integers: a number stays', [text('n', { dataType: 'integer' })], { n: 7 }, '{"n":7}'],
    ['other data types change nothing', [text('n', { dataType: 'string' })], { n: '0042' }, '{"n":"0042"}'],
    ['an empty checkbox list is an empty list', [{ key: 'ticks', componentType: 'inputCheckboxes' }], { ticks: [] }, '{"ticks":[]}'],
    ['a list keeps its order', [{ key: 'ticks', componentType: 'inputCheckboxes' }], { ticks: ['b', 'a'] }, '{"ticks":["b","a"]}'],
    ['an unanswered component has no member', [text('a'), text('b')], { b: 'x' }, '{"b":"x"}'],
    ['an answer of null is unanswered', [text('a')], { a: new FormChoice({ value: null }) }, '{}'],
    ['an answer without a value is left out', [text('a')], { a: new FormChoice({}) }, '{}'],
    [
      'static components are never written',
      [{ key: 's', componentType: 'staticText' }, { key: 'i', componentType: 'staticImage' }, text('a')],
      { s: 'held', i: 'held', a: 'x' },
      '{"a":"x"}',
    ],
    ['a hidden component keeps what it holds', [{ key: 'h', componentType: 'hidden' }], { h: 'slot-1' }, '{"h":"slot-1"}'],
    ['of one key twice the later value stands in the earlier place', [text('k'), text('m'), text('k')], { 'k#0': 'first', m: 'mid', 'k#2': 'last' }, '{"k":"last","m":"mid"}'],
    ['a later unanswered one leaves the earlier value', [text('k'), text('k')], { 'k#0': 'first' }, '{"k":"first"}'],
  ])('%s', (_case, components, answers, data) => {
    expect(formBody(form([components], answers), 'md')).toBe(`{"messageDefinition":"md","data":${data}}`);
  });

  // The same rule across sections: "k" keeps its place before "a" but carries the second value.
  // The answers are set by hand, because the helper would give both "k" components the same one.
  it('keeps the earlier place of a key repeated in a later section', () => {
    const filled = form([[text('k'), text('a')], [text('k')]], {});
    filled.sections[0]!.components[0]!.answer = new FormChoice({ value: 'first' });
    filled.sections[0]!.components[1]!.answer = new FormChoice({ value: 'a' });
    filled.sections[1]!.components[0]!.answer = new FormChoice({ value: 'second' });
    expect(formBody(filled, 'md')).toBe('{"messageDefinition":"md","data":{"k":"second","a":"a"}}');
  });

  // Visibility does not decide what is sent: an answer given before the component was hidden stays
  // in the body.
  it('writes the answer of a component that was hidden again', () => {
    const filled = form([[text('more')]], { more: 'kept' });
    filled.sections[0]!.components[0]!.visible = false;
    expect(formBody(filled, 'md')).toBe('{"messageDefinition":"md","data":{"more":"kept"}}');
  });

  // Nested members keep their own order, "b" before "a", and NaN becomes null, as JSON has no such
  // number.
  it('writes any saved JSON value as JSON', () => {
    expect(writeFormBody('md', new Map<string, unknown>([['o', { b: 1, a: [true, null] }], ['nan', NaN]]))).toBe('{"messageDefinition":"md","data":{"o":{"b":1,"a":[true,null]},"nan":null}}');
  });
});

describe('the subject of a new form conversation', () => {
  const urgency = { key: 'urgency', componentType: 'inputRadiobuttons', choices: [{ value: 'high', subject: 'Urgent' }] };
  // A function, so that each use gets its own choice object.
  const urgent = () => new FormChoice({ value: 'high', subject: 'Urgent' });

  // A dollar sign takes the subject of the chosen answer and an ampersand its value; a variable
  // that finds nothing becomes empty. Only the ends are trimmed, so "a $urgency b" keeps two
  // blanks. A sign without a key after it stays as text, and a key cannot begin with a hyphen,
  // though it may contain one or end in one.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['both answered', '$urgency request about &complaint', { urgency: urgent(), complaint: 'knee pain' }, 'Urgent request about knee pain'],
    ['the choice unanswered: trimmed at the start', '$urgency request about &complaint', { complaint: 'knee pain' }, 'request about knee pain'],
    ['nothing answered and nothing else', '$urgency &complaint', {}, ''],
    ['an emptied variable between words keeps both blanks', 'a $urgency b', {}, 'a  b'],
    ['a lone sign, a sign before a hyphen, a sign at the end', '$ - $-x &- cost $', {}, '$ - $-x &- cost $'],
    ['a dollar on a typed answer has no subject', '$complaint!', { complaint: 'knee pain' }, '!'],
    ['an ampersand on a choice gives its value, not its label', 'about &urgency', { urgency: urgent() }, 'about high'],
    ['a key that names no component', 'x $nothing &nothing y', {}, 'x   y'],
    ['hyphens belong to the key', '&com-plaint-: done', { 'com-plaint-': 'yes' }, 'yes: done'],
    ['a number answer', 'case &count', { count: 3 }, 'case 3'],
  ])('%s', (_case, template, answers, subject) => {
    const filled = form([[urgency, text('complaint'), text('com-plaint-'), text('count')]], answers, template);
    expect(createSubject(filled)).toBe(subject);
  });

  // Dollar variables are filled first, giving "Urgent: &complaint (&missing)", and only then the
  // ampersands, giving "Urgent: back ()". In the other order "&complaint" would remain in the
  // subject. The warning carries the template as it was written, not the half-filled text.
  it('fills ampersand variables that a choice’s subject brought in, and warns of those it cannot', () => {
    const warn = vi.fn();
    const filled = form([[urgency, text('complaint')]], { urgency: new FormChoice({ value: 'high', subject: 'Urgent: &complaint' }), complaint: 'back' }, '$urgency (&missing)');
    expect(createSubject(filled, warn)).toBe('Urgent: back ()');
    expect(warn).toHaveBeenCalledExactlyOnceWith("SpecialsForm could not create subject for '&-template-var'", {
      template: '$urgency (&missing)',
      match: '&missing',
      component: undefined,
    });
  });
});
