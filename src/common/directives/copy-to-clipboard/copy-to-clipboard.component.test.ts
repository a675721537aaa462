/*
 * Tests the copy icon on a password field and on a plain one, with the component attached once as
 * an element and once as an attribute. A fake copy command records the text that was selected and
 * reports success or failure as `succeed` says. The confirmation is read from the `.copied`
 * element under each icon, which is there even while its text is empty.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCopyCommand } from '../../../testing/clipboard';
import { provideTestTranslations } from '../../../testing/i18n';
import { CopyToClipboardComponent } from './copy-to-clipboard.component';

@Component({
  imports: [CopyToClipboardComponent],
  template: `
    <input id="pw" type="password" value="s3cret" />
    <input id="plain" value="hello" />
    <copy-to-clipboard class="pw" copiedId="pw" />
    <div class="plain" copyToClipboard copiedId="plain"></div>
  `,
})
class Host {}

describe('copyToClipboard', () => {
  let succeed: boolean;
  let clipboard: ReturnType<typeof fakeCopyCommand>;

  beforeEach(() => {
    succeed = true;
    clipboard = fakeCopyCommand(() => succeed);
    TestBed.configureTestingModule({ providers: provideTestTranslations() });
  });

  afterEach(() => {
    // Only one test fakes the timers, but restoring them here keeps a failed expectation in it
    // from leaving them faked for the next test.
    vi.useRealTimers();
    clipboard.restore();
  });

  async function render() {
    const fixture = TestBed.createComponent(Host);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const status = (host: string) => fixture.nativeElement.querySelector(`.${host} .copied`).textContent.trim();
    const click = (host: string) => {
      fixture.nativeElement.querySelector(`.${host} button`).click();
      fixture.detectChanges();
    };
    return { fixture, status, click };
  }

  it('copies a password through a temporary field that does not stay, and confirms for 3 s', async () => {
    const { fixture, status, click } = await render();
    // Faked only after `render`, whose wait for stability runs on real timers, and before the
    // click, so that the component's timeout is under the test's control.
    vi.useFakeTimers();
    click('pw');
    expect(clipboard.copied).toEqual(['s3cret']);
    // The password path uses a textarea as its temporary field, and the host has none of its own.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
    expect((fixture.nativeElement.querySelector('#pw') as HTMLInputElement).type).toBe('password');
    expect(status('pw')).toBe('Copied!');
    // The confirmation lasts 3000 ms: at 2999 it must still be there, and one more millisecond
    // clears it.
    vi.advanceTimersByTime(2999);
    fixture.detectChanges();
    expect(status('pw')).toBe('Copied!');
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(status('pw')).toBe('');
    fixture.nativeElement.remove();
  });

  it('selects and copies a plain field, and confirms nothing when the copy fails', async () => {
    const { fixture, status, click } = await render();
    succeed = false;
    click('plain');
    // The fake records the selected text even when it reports failure, which shows that the copy
    // was tried and only the confirmation held back.
    expect(clipboard.copied).toEqual(['hello']);
    expect(status('plain')).toBe('');
    fixture.nativeElement.remove();
  });

  it('offers its action to screen readers by name', async () => {
    const { fixture } = await render();
    expect(fixture.nativeElement.querySelector('.pw button').getAttribute('aria-label')).toBe('Copy to clipboard');
    fixture.nativeElement.remove();
  });
});
