/*
 * Exercises labels from raw body to sorted collection, then the pick of user labels worth
 * offering. Bodies pass through the `Label` constructor before they reach a `LabelCollection`, so
 * expected system names are in lower case. Order is asserted by reducing lists to their names. The
 * sorting cases share one piece of global state, the page's `lang` attribute, which selects the
 * collation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, LabelBody, LabelCollection, offeredLabels } from './label';

const names = (labels: Label[]) => labels.map((label) => label.name);

describe('Label', () => {
  it.each<[LabelBody | undefined, Record<string, unknown>]>([
    [{ id: 's1', name: 'TRASH', isSystemLabel: true, counter: 3 }, { id: 's1', name: 'trash', isSystemLabel: true, counter: 3 }],
    [{ id: 'u1', name: 'Clients', isSystemLabel: false, labelColor: '#00ba9b' }, { id: 'u1', name: 'Clients', isSystemLabel: false, labelColor: '#00ba9b' }],
    [undefined, {}],
  ])('builds %j as %j, keeping user label names as they are', (body, expected) => {
    expect({ ...new Label(body) }).toEqual(expected);
  });
});

describe('LabelCollection', () => {
  // Built anew for each test, because `add`, `update` and `remove` change the collection in place.
  const build = () =>
    new LabelCollection(
      [
        { id: 't', name: 'TRASH', isSystemLabel: true },
        { id: 'x', name: 'odd', isSystemLabel: true },
        { id: 'i', name: 'Inbox', isSystemLabel: true },
        { id: 'a', name: 'archive', isSystemLabel: true },
        { id: 'u2', name: 'zeta', isSystemLabel: false },
        { id: 'u1', name: 'Äpfel', isSystemLabel: false },
        { id: 'u3', name: 'beta', isSystemLabel: false },
        { id: 'n', name: 'neither' },
      ].map((body) => new Label(body)),
    );

  it('splits system and user labels, orders both, and leaves out labels that are neither', () => {
    const collection = build();
    // A name outside the fixed order comes first.
    expect(names(collection.sysLabels)).toEqual(['odd', 'inbox', 'archive', 'trash']);
    // No language is set here, so the runtime's default locale decides; the expected order needs
    // one that sorts Ä with A.
    expect(names(collection.userLabels)).toEqual(['Äpfel', 'beta', 'zeta']);
    expect(names(collection.getAll())).toEqual(['odd', 'inbox', 'archive', 'trash', 'Äpfel', 'beta', 'zeta']);
  });

  it('keeps the order through adding, renaming and removing user labels, and never touches system labels', () => {
    const collection = build();
    collection.add(new Label({ id: 'u4', name: 'alpha', isSystemLabel: false }));
    expect(names(collection.userLabels)).toEqual(['alpha', 'Äpfel', 'beta', 'zeta']);

    // Renaming "zeta" to "aaa" moves it from last to first, since `update` sorts again after
    // changing the label.
    collection.update('u2', { name: 'aaa', color: '#ffcc00' });
    expect(names(collection.userLabels)).toEqual(['aaa', 'alpha', 'Äpfel', 'beta']);
    expect(collection.userLabels[0]!.labelColor).toBe('#ffcc00');

    // "i" and "a" are ids of system labels; `update` and `remove` search the user labels only, so
    // both calls leave the system list as it was.
    collection.update('i', { name: 'renamed' });
    collection.remove('a');
    collection.remove('u1');
    expect(names(collection.sysLabels)).toEqual(['odd', 'inbox', 'archive', 'trash']);
    expect(names(collection.userLabels)).toEqual(['aaa', 'alpha', 'beta']);
  });
});

describe('LabelCollection sorting', () => {
  // The attribute outlives a test, so it is removed lest one case's collation carry over into the
  // next.
  afterEach(() => document.documentElement.removeAttribute('lang'));

  const system = (id: string, name: string) => new Label({ id, name, isSystemLabel: true });
  const user = (name: string) => new Label({ id: name, name, isSystemLabel: false });

  // Ranks come from `indexOf`, so unknown names get -1: spam, inbox, junk, INBOX rank -1, 0, -1,
  // 0, and the stable sort yields spam, junk, inbox, inbox.
  it.each<[string, string, Label[], string[]]>([
    ['system labels in the fixed order, whatever the answer had', 'en', [system('t', 'TRASH'), system('a', 'Archive'), system('i', 'inbox')], ['inbox', 'archive', 'trash']],
    ['unknown system names first, equal ranks in answer order', 'en', [system('i', 'inbox'), system('x', 'spam'), system('i2', 'INBOX'), system('y', 'junk')], ['spam', 'junk', 'inbox', 'inbox']],
    ['system labels before user labels', 'en', [user('Alpha'), system('i', 'inbox')], ['inbox', 'Alpha']],
    ['user labels by German collation', 'de', [user('zeta'), user('Äpfel'), user('beta')], ['Äpfel', 'beta', 'zeta']],
    ['user labels by Swedish collation', 'sv', [user('zeta'), user('Äpfel'), user('beta')], ['beta', 'zeta', 'Äpfel']],
    ['user labels regardless of case', 'en', [user('b'), user('C'), user('a')], ['a', 'b', 'C']],
  ])('%s', (_, lang, labels, expected) => {
    // The language must be set before the collection is built, because the constructor already
    // sorts.
    document.documentElement.lang = lang;
    expect(names(new LabelCollection(labels).getAll())).toEqual(expected);
  });
});

describe('offeredLabels', () => {
  it('offers only the user labels that some conversation carries', () => {
    const collection = new LabelCollection(
      [
        { id: 'i', name: 'INBOX', isSystemLabel: true, counter: 4 },
        { id: 'u1', name: 'busy', isSystemLabel: false, counter: 2 },
        { id: 'u2', name: 'empty', isSystemLabel: false, counter: 0 },
        { id: 'u3', name: 'uncounted', isSystemLabel: false },
      ].map((body) => new Label(body)),
    );
    // "uncounted" has no counter and is treated as 0; "INBOX" has 4 but is not a user label.
    expect(names(offeredLabels(collection))).toEqual(['busy']);
  });
});
