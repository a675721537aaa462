/*
 * Runs the real signature page against mocked signature, messenger and device services, with the
 * body editor replaced by an empty component. Each test calls open(), which sets the service's
 * answer, creates the page and waits for its load to finish. The tests then change the draft or
 * the signals directly, as the editor and the form would, and check canSave(), the snapshot and
 * what is sent to the service. The mocks are made anew before each test, so calls counted in one
 * do not show in another.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DraftBodyComponent } from '../../../components/draft-body/draft-body.component';
import { DraftEditorState } from '../../../components/draft-editor/draft-editor-state';
import { Profile } from '../../../lib/models/profile';
import { DeviceService } from '../../../lib/services/device/device.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SignatureService } from '../../../lib/services/signature/signature.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { SettingsSignatureComponent } from './settings-signature.component';

/** The editor's part here: it edits the draft's body. */
@Component({ selector: 'draft-body', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class EditorStandIn {
  /**
   * The inputs are declared but not read, and the template is empty, so nothing here changes the
   * draft. The tests write draft().body and call onEditorInput() themselves.
   */
  readonly isSignaturePage = input(false);
  readonly profile = input<Profile | null>(null);
  readonly autoFocus = input<boolean | undefined>(undefined);
}

describe('the signature page', () => {
  let getSignature: ReturnType<typeof vi.fn>;
  let setSignature: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getSignature = vi.fn();
    setSignature = vi.fn().mockResolvedValue(true);
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [NoopAnimationsModule],
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        { provide: SignatureService, useValue: { getSignature, setSignature } },
        { provide: MessengerService, useValue: { toast } },
        { provide: DeviceService, useValue: { isMSBrowser: () => false } },
      ],
    });
    // Swaps the editor import alone; the page keeps its own DraftEditorState provider, which
    // open() relies on. It has to happen before the component is created.
    TestBed.overrideComponent(SettingsSignatureComponent, { remove: { imports: [DraftBodyComponent] }, add: { imports: [EditorStandIn] } });
    silenceLog();
  });

  async function open(answer: unknown) {
    // An Error makes the load reject; any other answer, null included, is what the service
    // returns.
    answer instanceof Error ? getSignature.mockRejectedValue(answer) : getSignature.mockResolvedValue(answer);
    const fixture = TestBed.createComponent(SettingsSignatureComponent);
    // Set before ngOnInit runs, because load() reads the profile once and takes its uuid from it.
    fixture.componentRef.setInput('profile', new Profile({ uuid: 'u-1', email: 'me@x.test', accountType: 'business' } as never));
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // The page provides DraftEditorState itself, so it is found through the element's injector and
    // not through TestBed. It is a function so that each call reads the current draft.
    const draft = () => fixture.debugElement.injector.get(DraftEditorState).draft()!;
    return { fixture, page, draft };
  }

  it.each([
    ['firstMessage', true, true],
    ['allMessages', true, false],
    ['none', false, false],
    ['everyOther', false, false],
  ])('reads %s as the choice and the first-message box, asked without a context', async (contextType, isSending, firstOnly) => {
    const { page } = await open({ content: '<p>S</p>', contextType });
    expect(getSignature).toHaveBeenCalledWith('u-1');
    // An unknown contextType such as 'everyOther' reads like 'none'. Save is off because the
    // snapshot was taken from the same values.
    expect([page.isSending(), page.targetFirstOnly(), page.content, page.canSave()]).toEqual([isSending, firstOnly, '<p>S</p>', false]);
  });

  it('starts on "No signature" with Save enabled when there is none', async () => {
    const { page } = await open(null);
    // No snapshot is set in this case, and canSave() counts a missing snapshot as a difference.
    expect([page.hasWorkingCopy(), page.isSending(), page.content, page.canSave()]).toEqual([true, false, '', true]);
  });

  it('offers nothing to save over when the load fails otherwise', async () => {
    const { page, fixture } = await open(Object.assign(new Error('down'), { status: 500 }));
    // The rejected call skips startEditing(), so canSave() stops at the missing working copy
    // before it looks at the snapshot.
    expect([page.hasWorkingCopy(), page.loadFailed(), page.canSave()]).toEqual([false, true, false]);
    expect(fixture.nativeElement.querySelector('[role="alert"]').textContent).toContain('could not be loaded');
  });

  it('enables Save on any difference, off again when toggled back, and switches to "Use signature" on typing', async () => {
    const { page, draft } = await open({ content: '<p>S</p>', contextType: 'none' });
    page.targetFirstOnly.set(true);
    expect(page.canSave()).toBe(true);
    page.targetFirstOnly.set(false);
    expect(page.canSave()).toBe(false);
    draft().body = '<p>S2</p>';
    // Turns isSending from false to true; canSave() depends on that signal and so compares again,
    // now with the new body as well.
    page.onEditorInput();
    expect([page.isSending(), page.canSave()]).toEqual([true, true]);
  });

  it.each([
    [true, true, 'firstMessage'],
    [true, false, 'allMessages'],
    [false, true, 'none'],
  ])('saves "Use signature" %s with the box %s as %s, with the images’ own addresses, and takes a new snapshot', async (isSending, firstOnly, contextType) => {
    const { page, draft } = await open({ content: '<p>S</p>', contextType: 'allMessages' });
    draft().body = '<p>S</p><img src="/proxy" title="https://pics.example/a.png">';
    page.isSending.set(isSending);
    page.targetFirstOnly.set(firstOnly);
    await page.saveSignature();
    expect(setSignature).toHaveBeenCalledWith('u-1', { content: '<p>S</p><img src="https://pics.example/a.png">', contextType });
    expect(toast).toHaveBeenCalledWith('settings-signature.SAVE.SUCCESS');
    // The image addresses are switched in the draft itself before the snapshot is taken, so both
    // hold the same text.
    expect(page.canSave()).toBe(false);
    // In the third case 'none' is stored, yet the box stays ticked: the snapshot keeps the box's
    // value apart from contextType.
    expect(page.targetFirstOnly()).toBe(firstOnly);
  });

  it('keeps the snapshot and tells the user when the save fails', async () => {
    const { page, draft } = await open({ content: '<p>S</p>', contextType: 'allMessages' });
    setSignature.mockRejectedValue({ status: 500 });
    draft().body = '<p>Changed</p>';
    await page.saveSignature();
    expect(toast).toHaveBeenCalledWith('settings-signature.SAVE.ERROR');
    // The draft still holds the changed text while the snapshot holds the old one, so the user can
    // try again.
    expect([page.originalSignature()?.content, page.canSave()]).toEqual(['<p>S</p>', true]);
  });
});
