/*
 * Checks the tint lookup as a plain function, then the label component drawn on a page. The
 * component's conversation, label and log services are replaced by stubs, while the event bus is
 * the injected one, so a broadcast from a test reaches the subscription the component makes when
 * it starts. Removal is judged by what the stubs were called with, not by a changed page.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { Label, LabelCollection, LabelEvents } from '../../lib/models/label';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { renderComponent } from '../../testing/render';
import { ConversationLabelComponent, pastelColorFor } from './conversation-label.component';

const user = (id: string, labelColor: string) => new Label({ id, name: id, isSystemLabel: false, labelColor });
const system = (name: string) => new Label({ id: name, name, isSystemLabel: true, labelColor: '#757575' });

describe('pastelColorFor', () => {
  // Only an explicit false in isSystemLabel leads to the paired tints; the last row leaves it out
  // and is still matched by name. ARCHIVE shows that case is ignored, and trash falls through to
  // white.
  it.each([
    [user('a', '#00ba9b'), '#cef5ee'],
    [user('b', '#1f1f1f'), '#e0e0e0'],
    [system('inbox'), '#e6f7fc'],
    [system('ARCHIVE'), '#ffeedb'],
    [system('trash'), '#ffffff'],
    [new Label({ name: 'inbox' }), '#e6f7fc'],
  ])('%o has the background %s', (label, background) => {
    expect(pastelColorFor(label)).toBe(background);
  });

  it('gives a colour outside the nine a white background and a warning', () => {
    const warn = vi.fn();
    expect(pastelColorFor(user('c', '#123456'), { warn })).toBe('#ffffff');
    expect(warn).toHaveBeenCalledWith('No pastel color defined for #123456');
  });
});

describe('ConversationLabelComponent', () => {
  let setConversationLabels: ReturnType<typeof vi.fn>;
  let getLabelsAndBroadcast: ReturnType<typeof vi.fn>;

  // Fresh stubs for each test keep call records apart. The refresh stub has to return a promise,
  // because the component chains a catch onto its result.
  beforeEach(() => {
    setConversationLabels = vi.fn().mockResolvedValue({ saved: true });
    getLabelsAndBroadcast = vi.fn().mockResolvedValue(new LabelCollection());
    TestBed.configureTestingModule({
      providers: [
        { provide: ConversationsService, useValue: { setConversationLabels } },
        { provide: LabelService, useValue: { getLabelsAndBroadcast } },
        { provide: LogService, useValue: { warn: vi.fn() } },
      ],
    });
  });

  const tag = (page: HTMLElement) => page.querySelector<HTMLElement>('.conversation-label')!;

  it('shows no remove control in the mini form, and follows a recoloured label', async () => {
    const label = user('a', '#00ba9b');
    const { page, fixture } = await renderComponent(ConversationLabelComponent, { label, mini: true });
    expect(page.querySelector('button')).toBeNull();
    expect(tag(page).style.backgroundColor).toBe('rgb(206, 245, 238)');
    expect(tag(page).style.borderColor).toBe('rgb(0, 186, 155)');
    // The handler finds the label by id and copies the new colour into the same object, so the
    // input never changes; the next check works the tint out again.
    TestBed.inject(EventBus).broadcast(LabelEvents.Updated, new LabelCollection([user('a', '#e81b42')]));
    fixture.detectChanges();
    expect(tag(page).style.backgroundColor).toBe('rgb(255, 230, 233)');
    // A collection without this label finds no match, so the last colour stays.
    TestBed.inject(EventBus).broadcast(LabelEvents.Updated, new LabelCollection([]));
    fixture.detectChanges();
    expect(tag(page).style.backgroundColor).toBe('rgb(255, 230, 233)');
  });

  it('takes only its own label off the conversation, then refreshes the counters', async () => {
    const collection = new LabelCollection([system('inbox'), user('a', '#00ba9b'), user('b', '#ffcc00')]);
    const conversation = new Conversation({ id: 'c', labels: ['inbox', 'a', 'b'], participants: [] }, collection);
    const { page } = await renderComponent(ConversationLabelComponent, { label: conversation.customLabels[0], conversation });
    page.querySelector<HTMLButtonElement>('button.remove')!.click();
    // The click does not hand back the removal's promise. The refresh runs only after the save has
    // resolved, so once it is seen the save's arguments can be checked.
    await vi.waitFor(() => expect(getLabelsAndBroadcast).toHaveBeenCalled());
    expect(setConversationLabels).toHaveBeenCalledWith(conversation, [conversation.customLabels[1]]);
  });
});
