import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { Share } from '../../lib/models/share';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { ConversationChallengeComponent } from './conversation-challenge.component';

describe('ConversationChallengeComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    go = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), { provide: StateService, useValue: { go } }] });
  });

  const shareOf = (accessType: string) => new Share({ id: 's-1', accessRights: [{ id: 'ar-1', accessType }] });
  const conversation = new Conversation({ id: 'c-1', participants: [] });

  it.each([
    ['without a conversation', null, shareOf('email'), { error: 'UNKNOWN', share: expect.any(Share) }],
    ['for an extra-factor share', conversation, shareOf('kelvra'), { error: 'KELVRA-ACCESSRIGHT', conversation, share: expect.any(Share), label: 'archive' }],
  ])('hands over to the error card %s, keeping the address', async (_case, withConversation, share, params) => {
    await renderComponent(ConversationChallengeComponent, { conversation: withConversation, share, label: 'archive' });
    expect(go).toHaveBeenCalledWith('conversations.error', params, { location: false });
  });

  it('stays for a share with its own challenge', async () => {
    const { page } = await renderComponent(ConversationChallengeComponent, { conversation, share: shareOf('email'), label: 'inbox' });
    expect(go).not.toHaveBeenCalled();
    expect(page.querySelector('h2')!.textContent).toBe('Confirm your access');
  });
});
