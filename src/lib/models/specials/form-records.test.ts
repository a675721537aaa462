/*
 * Builds form records from small literal bodies and checks how they give answers, look up keys,
 * signal changes, reject malformed input and produce request bodies. The bodies pass through the
 * public constructors, and each constructor builds the records nested in it, so a fault deep
 * inside a body surfaces from the outermost one. Change signals are read directly or through a
 * `computed`, with no component rendered. The helpers construct new records on each call, so a
 * test may write to its records without affecting another.
 */
import { computed } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../answer-shape';
import { FormChoice } from './form-choice';
import { FormComponent, FormComponentBody } from './form-component';
import { FormDefinition } from './form-definition';
import { FormSection } from './form-section';
import { SpecialInvite, SpecialUser } from './organization-special';
import { ConversationFlow, FlowInitiation, MessageDefinition, Special } from './special';

/**
 * Label and subject are derived from the value, so a test can tell a listed choice from a bare
 * one: `choice('5')` carries "label 5" and "subject 5". `extra` is spread last and can therefore
 * add or replace members.
 */
const choice = (value: unknown, extra: object = {}) => ({ value, label: { en: `label ${String(value)}` }, subject: `subject ${String(value)}`, ...extra });
const component = (body: FormComponentBody) => new FormComponent(body);
/**
 * Called without arguments it gives a section with an empty component list, which is accepted;
 * only a body lacking the list fails.
 */
const section = (...components: FormComponentBody[]) => new FormSection({ components });

describe('FormComponent', () => {
  it('reads the single answer first, then the answer list, else null', () => {
    const both = component({});
    both.answer = new FormChoice({ value: 'one' });
    both.answerArray = [new FormChoice({ value: 'two' })];
    const list = component({});
    list.answerArray = [new FormChoice({ value: 'a' }), new FormChoice({ value: 2 })];
    const emptyList = component({});
    // An empty array is still truthy, so it counts as an answer list and yields [] instead of the
    // null of an unanswered component.
    emptyList.answerArray = [];
    const bareAnswer = component({});
    // The holder exists but has no value, so the result is undefined. Null is kept for a component
    // with neither an answer nor a list.
    bareAnswer.answer = new FormChoice({});

    expect(both.getAnswer()).toBe('one');
    expect(list.getAnswer()).toEqual(['a', 2]);
    expect(emptyList.getAnswer()).toEqual([]);
    expect(bareAnswer.getAnswer()).toBeUndefined();
    expect(component({}).getAnswer()).toBeNull();
  });

  it('gives the one choice of exactly that value, else a bare value', () => {
    const numbered = component({ choices: [choice('4'), choice('5')] });
    expect(numbered.setAnswer('5')).toBe(numbered.choices[1]);
    expect(numbered.setAnswer('5')).toMatchObject({ subject: 'subject 5', label: { en: 'label 5' } });
    // Values are compared with ===, so the number 5 does not find the choice "5" and gets a new
    // holder with only a value.
    const byNumber = numbered.setAnswer(5);
    expect(byNumber).toEqual(new FormChoice({ value: 5 }));
    // `toEqual` ignores members that are undefined, so the absence of label and subject needs its
    // own checks.
    expect(byNumber).not.toHaveProperty('label');
    expect(byNumber).not.toHaveProperty('subject');
    // Two choices share the value, so neither can be preferred. `toContain` compares by identity,
    // which proves that the result is a new object and not one of the two.
    const twice = component({ choices: [choice('x'), choice('x')] });
    expect(twice.choices).not.toContain(twice.setAnswer('x'));
    // It only proposes: the component keeps what it had.
    expect(numbered.answer).toBeUndefined();
  });

  // An empty `enables` counts as none, and the count must be exactly one: two enabling choices
  // give false just as zero do.
  it.each([
    ['no choice enables anything', [choice('a'), choice('b', { enables: '' })], false],
    ['exactly one choice enables', [choice('a', { enables: 'more' }), choice('b')], true],
    ['two choices enable two components', [choice('a', { enables: 'x' }), choice('b', { enables: 'y' })], false],
  ])('enablesOtherComponent when %s', (_case, choices, expected) => {
    expect(component({ choices }).enablesOtherComponent()).toBe(expected);
  });

  // The first six characters alone decide, so an unknown type starting with "static" is static
  // too; a missing type is read as an empty text.
  it.each([
    ['staticImage', true],
    ['staticText', true],
    ['staticSomethingNew', true],
    ['inputText', false],
    ['hidden', false],
    [undefined, false],
  ])('isStatic of %s is %s', (componentType, expected) => {
    expect(component({ componentType }).isStatic()).toBe(expected);
  });

  it('starts visible, unfocused and without an error mark, with no choices when none came', () => {
    expect(component({ componentType: 'inputText' })).toMatchObject({ visible: true, focused: false, showError: false, choices: [] });
  });

  it('moves its change signal on every write that another element may make', () => {
    const target = component({ key: 'more', required: false });
    // A `computed` keeps its result until a signal it read moves. The record's properties are
    // plain getters, so without reading `changed` the later calls would return the first result
    // again.
    const seen = computed(() => {
      target.changed();
      return [target.visible, target.required, target.getAnswer()];
    });
    // This first read fills the cache; the later expectations then prove that the writes
    // invalidate it.
    expect(seen()).toEqual([true, false, null]);
    target.visible = false;
    target.required = true;
    expect(seen()).toEqual([false, true, null]);
    target.answer = new FormChoice({ value: 'typed' });
    expect(seen()).toEqual([false, true, 'typed']);
    const before = target.changed();
    target.showError = true;
    target.focused = true;
    target.answerArray = [];
    // One step for each of the three writes, even though the new list leaves `getAnswer()` at
    // 'typed', because the single answer comes first.
    expect(target.changed()).toBe(before + 3);
    // The signal stays out of copies and comparisons of the record.
    expect(Object.keys(structuredClone(target))).not.toContain('changed');
    expect(new FormComponent({ key: 'more' })).toEqual(new FormComponent({ key: 'more' }));
  });
});

describe('FormSection', () => {
  // A new section per call, since the tests change its state. Key 'a' occurs once and 'dup' twice,
  // which covers the unique and the ambiguous look-up.
  const shared = () => section({ key: 'a', componentType: 'inputText' }, { key: 'dup' }, { key: 'dup' });

  it('finds a component only when exactly one has the key, and says why otherwise', () => {
    const s = shared();
    expect(s.hasComponentByKey('a')).toBe(true);
    expect(s.getComponentByKey('a')).toBe(s.components[0]);
    expect(s.hasComponentByKey('dup')).toBe(false);
    expect(s.hasComponentByKey('none')).toBe(false);
    expect(() => s.getComponentByKey('none')).toThrow("Component 'none not found");
    expect(() => s.getComponentByKey('dup')).toThrow("Multiple components with key 'dup found");
  });

  it('chains its flags and focuses the first component of a key', () => {
    const s = shared();
    expect(s.setOpened(true).setCompleted(true).setDisabled(true)).toBe(s);
    expect([s.isOpened, s.isCompleted, s.isDisabled]).toEqual([true, true, true]);
    s.setOpened(false).setCompleted(false);
    expect([s.isOpened, s.isCompleted]).toEqual([false, false]);

    // Focusing takes the first match, so a repeated key works here although `getComponentByKey`
    // would throw for it.
    s.setFocusedComponent('dup');
    expect(s.components.map((c) => c.focused)).toEqual([false, true, false]);
    expect(s.focusedComponent).toBe('dup');
    // An unknown key returns before anything is written, so the remembered key stays 'dup'.
    s.setFocusedComponent('none');
    expect(s.focusedComponent).toBe('dup');
    expect(s.getFirstComponent()).toBe('a');
    expect(section().getFirstComponent()).toBeUndefined();
  });

  it('starts closed, not completed and enabled', () => {
    expect(section()).toMatchObject({ isOpened: false, isCompleted: false, isDisabled: false });
  });
});

describe('FormDefinition', () => {
  it('looks a key up in the first section that holds it exactly once, and never fails', () => {
    // The first section holds 'k' twice, so `hasComponentByKey` is false there and the search
    // moves on to the second. That check before the look-up is what keeps the form's method from
    // throwing.
    const form = new FormDefinition({ sections: [{ components: [{ key: 'k' }, { key: 'k' }] }, { components: [{ key: 'k', componentType: 'later' }] }] });
    expect(form.getComponentByKey('k')).toBe(form.sections[1]!.components[0]);
    expect(form.getComponentByKey('none')).toBeUndefined();
  });
});

describe('building the records', () => {
  const form = { sections: [{ components: [] }] };

  // Each case is wrapped in a function so that the constructor throws inside `expect`. The last
  // case goes through the special, its flow initiation and its message definition before the
  // form's missing sections stop the whole build.
  it.each<[string, () => unknown, string]>([
    ['a form without sections', () => new FormDefinition({ title: { en: 'x' } }), 'form definition without sections'],
    ['a section without components', () => new FormDefinition({ sections: [{ title: { en: 'x' } }] }), 'form section without components'],
    ['a flow without responses', () => new ConversationFlow({ allowQuote: true }), 'conversation flow without responses'],
    ['a flow initiation without a message definition', () => new FlowInitiation({ fixedRecipients: [] }), 'flow initiation without messageDefinition'],
    ['a message definition without a form', () => new MessageDefinition({ id: 'md' }), 'message definition without formDefinition'],
    ['a special whose form lacks its sections', () => new Special({ theme: 'orvane', flowInitiations: [{ messageDefinition: { formDefinition: {} } }] }), 'form definition without sections'],
  ])('%s fails', (_case, build, message) => {
    expect(build).toThrow(MalformedAnswerError);
    expect(build).toThrow(message);
  });

  it('copies the named fields only and fills the defaults', () => {
    // The cast lets a member outside the body type through the compiler. Missing flow initiations
    // become an empty list, unlike missing sections, which fail.
    const special = new Special({ id: 's', name: 'S', theme: 'brisane', extra: 'dropped' } as never);
    expect(special.flowInitiations).toEqual([]);
    expect(special).not.toHaveProperty('extra');
    expect(new ConversationFlow({ responses: [{ formDefinition: form }] }).allowedAddRecipients).toEqual([]);
    // `answer` is not among the copied fields, so a body cannot prefill a component's answer.
    const built = new FormComponent({ key: 'k', answer: { value: 'not from the service' } } as never);
    expect(built.answer).toBeUndefined();
  });

  it('gives static pictures of the theme the theme’s copy and leaves every other address', () => {
    const images = (theme: string) =>
      new Special({
        theme,
        flowInitiations: [
          {
            messageDefinition: {
              formDefinition: {
                sections: [
                  {
                    components: [
                      { componentType: 'staticImage', imgUrl: '/assets/themes/orvane/intro.svg' },
                      { componentType: 'staticImage', imgUrl: 'https://elsewhere.test/intro.svg' },
                      { componentType: 'inputImage', imgUrl: '/assets/themes/orvane/intro.svg' },
                    ],
                  },
                ],
              },
            },
          },
        ],
      }).flowInitiations[0]!.messageDefinition.formDefinition.sections[0]!.components.map((c) => c.imgUrl);
    // Only the first address changes: it belongs to a static picture and names the special's own
    // theme. The second lies on another host and the third belongs to an `inputImage`.
    expect(images('orvane')).toEqual(['assets/v2/themes/orvane/intro.svg', 'https://elsewhere.test/intro.svg', '/assets/themes/orvane/intro.svg']);
    // The path names a different theme from the special's, so even the static picture keeps its
    // address.
    expect(images('brisane')).toEqual(['/assets/themes/orvane/intro.svg', 'https://elsewhere.test/intro.svg', '/assets/themes/orvane/intro.svg']);
    // A theme this client does not carry keeps the form in the default look.
    expect(images('newer')[0]).toBe('/assets/themes/orvane/intro.svg');
  });
});

describe('organisation records', () => {
  // The fallback uses `??`, which passes over null and undefined but not an empty text.
  it('names a user by the name, even an empty one, else the address', () => {
    expect(new SpecialUser({ name: '', email: 'a@x.test' }).getNameOrEmail()).toBe('');
    expect(new SpecialUser({ email: 'a@x.test' }).getNameOrEmail()).toBe('a@x.test');
  });

  it('sends the address with a new invitation and the resend flag with an update', () => {
    const user = new SpecialUser({ id: 'u', email: 'a@x.test', name: 'Ann', role: { id: 'r1', name: 'Nurse' }, status: 'active' });
    const update = new SpecialInvite(user);
    update.resendInvite = true;
    // The role is reduced to its id. The user's address is left out of an update, and the unset
    // message is filtered away.
    expect(update.toRequestEntity(true)).toEqual({ name: 'Ann', role: 'r1', resendInvite: true });
    const invite = new SpecialInvite();
    invite.email = 'b@x.test';
    invite.message = 'Welcome';
    // Comparing the text also fixes the member order: the address is added after the message, and
    // the unset name and role leave no trace.
    expect(JSON.stringify(invite.toRequestEntity())).toBe('{"message":"Welcome","email":"b@x.test"}');
  });
});
