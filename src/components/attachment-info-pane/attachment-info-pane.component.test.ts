/*
 * Tests the attachment pane with a conversations service whose answers the tests settle by hand.
 * The mock stores the resolve and reject functions of each request under its file id, which lets a
 * test refuse a request or answer two of them out of order. The render helper sets the inputs and
 * returns helpers that wait for the answer to be drawn and read the participant lists back as
 * plain data.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attachment } from '../../lib/models/attachment';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { provideTestTranslations } from '../../testing/i18n';
import { AttachmentInfoPaneComponent } from './attachment-info-pane.component';

const SPRITE = '<svg xmlns="http://www.w3.org/2000/svg"><defs><svg id="filetype-pdf" viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg></defs></svg>';
/**
 * Shaped as the API's rejection, so that the pane can read its status; 403 is the status it logs
 * at debug level instead of as a warning.
 */
const forbidden = { status: 403, statusText: 'Forbidden', data: null, headers: () => null, url: '/api/shares_in/share-1/files/f1/opened_by' };
const share = new Share({ id: 'share-1', accessRights: [] });
/**
 * The id decides the name, so 'f1' is shown as 'f1.pdf', and the size of 1500 bytes is expected on
 * screen as '1.5 kB'.
 */
const attachment = (id: string) => new Attachment({ id, name: `${id}.pdf`, fileType: 'application/pdf', size: 1500 });

describe('AttachmentInfoPaneComponent', () => {
  let answers: Map<string, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>;
  let getAttachmentInfo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    answers = new Map();
    // A promise runs its executor at once, so the entry is in the map as soon as the pane has
    // asked. A test may therefore call answers.get('f1') right after rendering, without waiting.
    getAttachmentInfo = vi.fn((_shareId: string, fileId: string) => new Promise((resolve, reject) => answers.set(fileId, { resolve, reject })));
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: ConversationsService, useValue: { getAttachmentInfo } }],
    });
    // Puts the sprite in the icon registry under the 'kel' namespace, so a file type icon can be
    // found there without a request.
    TestBed.inject(MatIconRegistry).addSvgIconSetLiteralInNamespace('kel', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(SPRITE));
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AttachmentInfoPaneComponent);
    // Inputs are set before the first change detection, so the pane's first ngOnChanges sees them
    // together. That matters because the first run decides whether the pane has what it needs.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // Waiting lets the pane's code after its await run and set the signals; the second change
    // detection then draws them.
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const lists = () =>
      [...page.querySelectorAll('.participants-list')].map((list) => ({
        title: list.querySelector('.participants-title-text')!.textContent!.trim(),
        // The name, and the address below it where it differs from what the first line shows.
        people: [...list.querySelectorAll('.participant')].map((row) => {
          const name = row.querySelector('.participant-name')!.textContent!.trim();
          const email = row.querySelector('.participant-email')?.textContent?.trim();
          return email && email !== name ? `${name} ${email}` : name;
        }),
      }));
    return { fixture, page, settle, lists };
  }

  it('shows the file and, for the sender, who opened it and who has not, sorted by name or address', async () => {
    const { page, settle, lists } = await render({ share, attachment: attachment('f1') });
    expect(page.querySelector('.info-name')!.textContent!.trim()).toBe('f1.pdf');
    expect(page.querySelector('.info-size')!.textContent!.trim()).toBe('1.5 kB');
    expect(getAttachmentInfo).toHaveBeenCalledWith('share-1', 'f1');
    // The answer is deliberately unsorted: Zoë, bert, Anna. The expected order is Anna, bert, Zoë,
    // so a lower-case address sorts among capitalised names, where a plain comparison of character
    // codes would put it last.
    answers.get('f1')!.resolve({
      openedBy: [{ fullName: 'Zoë Ward', email: 'z@x.test' }, { email: 'bert@x.test' }, { fullName: 'Anna Bos', email: 'a@x.test' }],
      notYetOpenedBy: [{ email: 'c@x.test' }],
    });
    await settle();
    expect(lists()).toEqual([
      { title: 'Accessed by', people: ['Anna Bos a@x.test', 'bert@x.test', 'Zoë Ward z@x.test'] },
      { title: 'Not accessed by', people: ['c@x.test'] },
    ]);
  });

  it('shows a recipient, whom the service refuses the lists, the file alone and logs it at debug level only', async () => {
    const log = TestBed.inject(LogService);
    const warn = vi.spyOn(log, 'warn');
    const debug = vi.spyOn(log, 'debug');
    const { page, settle, lists } = await render({ share, attachment: attachment('f1') });
    answers.get('f1')!.reject(forbidden);
    await settle();
    // An empty list has no title either, so a refused request leaves nothing of the two lists in
    // the page.
    expect(lists()).toEqual([]);
    expect(page.querySelector('.info-name')).not.toBeNull();
    expect(debug).toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('fetches the lists of another file shown in the same pane, and drops a late answer of the one before', async () => {
    const { fixture, settle, lists } = await render({ share, attachment: attachment('f1') });
    answers.get('f1')!.resolve({ openedBy: [{ email: 'one@x.test' }], notYetOpenedBy: [] });
    await settle();
    // Two changes follow each other before either is answered, so the requests for f2 and f3 are
    // both open and f3 is the current file.
    fixture.componentRef.setInput('attachment', attachment('f2'));
    fixture.detectChanges();
    fixture.componentRef.setInput('attachment', attachment('f3'));
    fixture.detectChanges();
    // The readers of f1 must be gone as soon as the file changes, before any new answer has come.
    expect(lists()).toEqual([]);
    answers.get('f3')!.resolve({ openedBy: [], notYetOpenedBy: [{ email: 'three@x.test' }] });
    answers.get('f2')!.resolve({ openedBy: [{ email: 'two@x.test' }], notYetOpenedBy: [] });
    await settle();
    expect(lists()).toEqual([{ title: 'Not accessed by', people: ['three@x.test'] }]);
  });

  it('without a share asks nothing and warns', async () => {
    // The spy is in place before rendering because the warning is given during the first change
    // detection; the empty implementation keeps it out of the test output.
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => {});
    const { page } = await render({ attachment: attachment('f1') });
    expect(getAttachmentInfo).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(page.querySelector('.info-name')).not.toBeNull();
  });
});
