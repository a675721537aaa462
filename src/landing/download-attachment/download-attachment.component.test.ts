/*
 * Opens the attachment download page with fakes for the services it asks, and checks what it shows
 * and in what order it calls them. A recipient other than the user's own address is first looked
 * up among the delegations and switched to. Then the share gives the conversation and the grant's
 * token, the message gives the file, and a download link is fetched. A failure along that path
 * ends in an error card, while a failure of the later download itself ends in a toast. The
 * defaults make the whole path succeed, and a test replaces only the answer it is about.
 */
import { provideHttpClient } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { AccessRightGrant, Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { LoginService } from '../../lib/services/login/login.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { provideTestRouter } from '../../testing/router';
import { DownloadAttachmentComponent } from './download-attachment.component';

const FILE = 'f1000010-0000-4000-8000-000000000001';
/**
 * Shaped like a failed response; the error cases below vary its status.
 */
const rejection = (status: number) => ({ status, statusText: '', data: {}, headers: () => null, url: '/api/x' });
const file = (id: string, downloadable = true) => ({ id, name: 'intake-form.txt', fileType: 'text/plain', size: 2048, downloadable });
/**
 * Builds a new share for each call, because setting the grant changes the object. The grant's
 * token, `grant-1`, is the one the message request is expected to carry.
 */
const share = () => {
  const value = new Share({ id: 's-1', conversationId: 'c-1', accessRights: [{ id: 'ar-1', accessType: 'generatedCode' }] });
  value.setAccessRightGrant(new AccessRightGrant({ token: 'grant-1', accessRights: [{ id: 'ar-1', accessType: 'generatedCode' }] }));
  return value;
};
/**
 * The body is spread last, so its files replace the empty list; without any, the message holds no
 * file.
 */
const message = (body: Record<string, unknown>) => new ConversationMessage({ id: 952, files: [], ...body });
const dana = new Profile({ email: 'demo@kelvra.test', accountType: 'business' });

describe('DownloadAttachmentComponent', () => {
  let fakes: {
    getShare: ReturnType<typeof vi.fn>;
    getMessage: ReturnType<typeof vi.fn>;
    getFileDownloadUrl: ReturnType<typeof vi.fn>;
    getDelegations: ReturnType<typeof vi.fn>;
    switchAccount: ReturnType<typeof vi.fn>;
    downloadAttachment: ReturnType<typeof vi.fn>;
    toast: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    // Made anew for each test, so call counts and one-time answers do not carry over.
    fakes = {
      getShare: vi.fn().mockImplementation(async () => share()),
      getMessage: vi.fn().mockResolvedValue(message({ files: [file(FILE)] })),
      getFileDownloadUrl: vi.fn().mockResolvedValue('http://api/content?download_token=t'),
      getDelegations: vi.fn().mockResolvedValue([{ uuid: 'sam', email: 'sam@kelvra.test', aliases: ['s.sender@kelvra.test'] }]),
      switchAccount: vi.fn().mockResolvedValue({}),
      downloadAttachment: vi.fn().mockResolvedValue(undefined),
      toast: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideTestTranslations(),
        provideTestRouter(),
        importProvidersFrom(MatIconTestingModule),
        { provide: ConversationsService, useValue: { getShare: fakes.getShare, getMessage: fakes.getMessage, getFileDownloadUrl: fakes.getFileDownloadUrl } },
        { provide: DelegateAccountService, useValue: { getDelegations: fakes.getDelegations } },
        { provide: LoginService, useValue: { switchAccount: fakes.switchAccount } },
        { provide: FILE_DOWNLOADS, useValue: { downloadAttachment: fakes.downloadAttachment } },
        { provide: MessengerService, useValue: { toast: fakes.toast } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Returns once loading has ended, whether in the file or in the error card, and renders that
  // result. The given inputs are spread last, so a test can replace a default such as the profile.
  async function open(inputs: Record<string, unknown> = {}) {
    const { fixture, page } = await renderComponent(DownloadAttachmentComponent, { shareId: 's-1', messageId: '952', fileId: FILE, profile: dana, ...inputs });
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    fixture.detectChanges();
    return { component: fixture.componentInstance, page, fixture };
  }
  const text = (page: HTMLElement) => page.textContent!.replace(/\s+/g, ' ');

  it('offers an attachment that only a quoted message holds, with its size and expiry, asking with the grant’s token', async () => {
    // Only the date is faked, so timers keep running. From 1 January 12:00 to 4 January 14:00 is
    // three days and two hours, which the page gives as 3 days.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T12:00:00Z') });
    fakes.getMessage.mockResolvedValue(
      message({ files: [file('other')], quote: { messages: [{ id: 951, files: [file(FILE)] }] }, scheduledExpiration: { action: 'revoke', expiresAt: '2027-01-04T14:00:00Z' } }),
    );
    const { page } = await open();
    expect(fakes.getDelegations).not.toHaveBeenCalled();
    expect(fakes.getMessage).toHaveBeenCalledWith('c-1', '952', 'grant-1');
    expect(page.querySelector('h1')!.textContent).toBe('intake-form.txt');
    expect(text(page)).toContain('2.0 kB');
    expect(text(page)).toContain('Access to this file will expire in 3 days.');
  });

  it('shows no expiry line without a scheduled expiration, and "Download" saves through the device’s downloads with a fresh link', async () => {
    // Differs from the profile's address only in case, so it counts as the user's own and no
    // delegations are fetched.
    const { component, page } = await open({ recipient: 'DEMO@kelvra.test' });
    expect(fakes.getDelegations).not.toHaveBeenCalled();
    expect(text(page)).not.toContain('expire');
    // Set after opening, which has already used up a link with the default token. Seeing `fresh`
    // in the call shows that the download asked for a new one.
    fakes.getFileDownloadUrl.mockResolvedValueOnce('http://api/content?download_token=fresh');
    await component.downloadAttachment();
    expect(fakes.downloadAttachment).toHaveBeenCalledWith('http://api/content?download_token=fresh', expect.objectContaining({ id: FILE }), false);

    fakes.downloadAttachment.mockRejectedValueOnce(new Error('Download failed with status 403'));
    // Resolves although the download was rejected: the page handles the failure itself and tells
    // the user with a toast.
    await component.downloadAttachment();
    expect(fakes.toast).toHaveBeenCalledWith('conversation-attachments.NOT-DOWNLOADABLE', expect.anything());
  });

  // The first address is one of the aliases in the faked delegation, the second its main address.
  // A guest has no profile to compare the recipient with.
  it.each([
    ['an alias', { recipient: 's.sender@kelvra.test', profile: dana }],
    ['any address for a guest', { recipient: 'sam@kelvra.test', profile: false }],
  ])('switches to the delegated account by %s before it prepares the download', async (_name, inputs) => {
    await open(inputs);
    expect(fakes.switchAccount).toHaveBeenCalledWith(inputs.recipient);
    // The call order is counted across all mocks, so the two numbers can be compared. The switch
    // must come first for the share to be requested as the delegated account.
    expect(fakes.switchAccount.mock.invocationCallOrder[0]).toBeLessThan(fakes.getShare.mock.invocationCallOrder[0]!);
  });

  // Each row gives the inputs, an optional failure and the expected title. The failures are
  // functions because the table is built before `beforeEach` has made the fakes. The title depends
  // on the step as well as the status: a 500 from the delegations reads as a conversation not
  // found, a 500 from the share as something unexpected.
  it.each([
    ['a recipient who is not a delegate', { recipient: 'nobody@x.test' }, null, 'Could not find conversation.'],
    ['delegations that cannot be fetched', { recipient: 'sam@kelvra.test' }, () => fakes.getDelegations.mockRejectedValueOnce(rejection(500)), 'Could not find conversation.'],
    ['a refused message', {}, () => fakes.getMessage.mockRejectedValueOnce(rejection(403)), 'You don’t have access to the messages in this conversation.'],
    ['a share that is gone', {}, () => fakes.getShare.mockRejectedValueOnce(rejection(404)), 'Could not find conversation.'],
    ['a lost session', {}, () => fakes.getFileDownloadUrl.mockRejectedValueOnce(rejection(401)), "Can't load the messages for this conversation (anymore)."],
    ['a server failure', {}, () => fakes.getShare.mockRejectedValueOnce(rejection(500)), 'Something unexpected happened.'],
    ['a file the message does not hold', { fileId: 'f1000010-0000-4000-8000-00000000000f' }, null, 'Something unexpected happened.'],
    ['a file that may not be downloaded', {}, () => fakes.getMessage.mockResolvedValueOnce(message({ files: [file(FILE, false)] })), 'Something unexpected happened.'],
    ['a failed switch', { recipient: 'sam@kelvra.test' }, () => fakes.switchAccount.mockRejectedValueOnce(rejection(400)), 'Something unexpected happened.'],
  ])('shows the error card for %s', async (_name, inputs, arrange, title) => {
    // Must run before the page opens, since loading starts with it.
    arrange?.();
    const { page } = await open(inputs);
    expect(page.querySelector('.download-error h1')!.textContent!.trim()).toBe(title);
    // The card stands without any button, so no download is offered after a failure.
    expect(page.querySelector('button')).toBeNull();
  });

  it('shows no explanation where the tables have none', async () => {
    // The 403 has a title but no explanation in the translations. The element is left out then,
    // rather than showing a bare key.
    fakes.getMessage.mockRejectedValueOnce(rejection(403));
    const { page } = await open();
    expect(page.querySelector('.download-error .explanation')).toBeNull();
  });
});
