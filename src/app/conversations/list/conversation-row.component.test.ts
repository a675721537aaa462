/*
 * Draws one row per case and compares everything its harness reads from the DOM with an expected
 * view. `row` builds the conversation and sets the inputs, `READ` describes the plainest result,
 * and a case states only its inputs and how its view differs from `READ`.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Conversation } from '../../../lib/models/conversation';
import { Label } from '../../../lib/models/label';
import { Profile } from '../../../lib/models/profile';
import { provideTestTranslations } from '../../../testing/i18n';
import { ConversationRowComponent } from './conversation-row.component';
import { ConversationRowHarness, type ConversationRowView } from './testing/conversation-row.harness';

/**
 * Both a participant and the profile given to the row, so the expected participants prove that the
 * user's own name is left out.
 */
const ME = { email: 'dana@orvane.test', fullName: 'Dana Demo' };
const tag = (name: string) => new Label({ id: name, name, isSystemLabel: false, labelColor: '#00ba9b' });

/**
 * Call it once per test: TestBed refuses new configuration after it has created a component. The
 * counters go into the conversation, the other values into the row's inputs.
 */
async function row(inputs: { counters?: { unread: number; files: number; messages: number }; labels?: Label[]; moreLabels?: number; selecting?: boolean; selected?: boolean; active?: boolean }) {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations(),
      { provide: MatIconRegistry, useValue: { getNamedSvgIcon: () => of(document.createElementNS('http://www.w3.org/2000/svg', 'svg')), getDefaultFontSetClass: () => ['material-icons'], classNameForFontAlias: (name: string) => name } },
    ],
  });
  // The day is formatted in local time. At 10:00 UTC it is still 5 March from UTC-10 to UTC+13, so
  // `05 Mar` holds in those zones. The last participant has no name, which makes the row fall back
  // to the address.
  const conversation = new Conversation({
    id: 'c1',
    subject: 'Your annual statement',
    lastMessage: '2026-03-05T10:00:00Z',
    participants: [ME, { email: 'records@orvane.test', fullName: 'Orvane Records' }, { email: 'sam@kelvra.test' }],
    counters: inputs.counters ?? { unread: 0, files: 0, messages: 2 },
  });
  const fixture = TestBed.createComponent(ConversationRowComponent);
  fixture.componentRef.setInput('conversation', conversation);
  fixture.componentRef.setInput('profile', new Profile(ME));
  // An absent value is skipped, because setting `undefined` would replace the input's own default,
  // such as the empty list of `labels`.
  for (const name of ['labels', 'moreLabels', 'selecting', 'selected', 'active'] as const) {
    if (inputs[name] !== undefined) fixture.componentRef.setInput(name, inputs[name]);
  }
  // Creating the harness also runs change detection and waits for the fixture to settle, so no
  // explicit `detectChanges` is needed.
  return TestbedHarnessEnvironment.harnessForFixture(fixture, ConversationRowHarness);
}

/**
 * `ticked` has three states: null without a checkbox, else true or false.
 */
const READ: ConversationRowView = {
  subject: 'Your annual statement',
  participants: 'Orvane Records, sam@kelvra.test',
  tags: [],
  moreLabels: null,
  day: '05 Mar',
  unread: false,
  attachments: false,
  ticked: null,
  active: false,
};

describe('a conversation row', () => {
  it.each<[string, Parameters<typeof row>[0], Partial<ConversationRowView>]>([
    ['a read conversation, named by the others in it', {}, {}],
    [
      'an unread one with files, three tags and more, ticked while selecting',
      { counters: { unread: 1, files: 2, messages: 3 }, labels: [tag('Clients'), tag('Urgent'), tag('Tax')], moreLabels: 2, selecting: true, selected: true, active: true },
      { tags: ['Clients', 'Urgent', 'Tax'], moreLabels: '+2', unread: true, attachments: true, ticked: true, active: true },
    ],
    ['one left unticked while selecting', { selecting: true }, { ticked: false }],
  ])('shows %s', async (_case, inputs, differences) => {
    // The whole view is compared, so a case also fails when an input alters something it does not
    // list.
    expect(await (await row(inputs)).view()).toEqual({ ...READ, ...differences });
  });
});
