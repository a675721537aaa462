/*
 * Drives the tooltip button through a fake copy command and reads the result from the button's
 * `aria-label`. The host offers both sources, an element with an id and optional fixed content, so
 * each test picks a path through `render`'s argument and the user agent. `succeed` and `userAgent`
 * are shared variables that a test sets before it clicks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCopyCommand } from '../../../testing/clipboard';
import { provideTestTranslations } from '../../../testing/i18n';
import { CopyToClipboardTooltipComponent } from './copy-to-clipboard-tooltip.component';

@Component({
  imports: [CopyToClipboardTooltipComponent],
  template: `
    <span id="code">ABC-123</span>
    <copy-to-clipboard-tooltip copiedId="code" [readOnlyContent]="fixed()" />
  `,
})
class Host {
  fixed = signal<string | undefined>(undefined);
}

describe('copyToClipboardTooltip', () => {
  let succeed: boolean;
  let clipboard: ReturnType<typeof fakeCopyCommand>;
  let userAgent: string;

  beforeEach(() => {
    succeed = true;
    // The fake gets a function, not the value, so a test can still change `succeed` after this
    // setup has run.
    clipboard = fakeCopyCommand(() => succeed);
    userAgent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36';
    // The component reads the user agent at each copy, and the getter returns the variable's value
    // at that moment. The desktop value set here keeps tests off the iOS path unless they replace
    // it.
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => userAgent);
    TestBed.configureTestingModule({ providers: provideTestTranslations() });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    clipboard.restore();
  });

  async function render(fixed?: string) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.fixed.set(fixed);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    const label = () => button().getAttribute('aria-label');
    // Waits after the event because the label changes only once the signal behind it has been
    // rendered.
    const act = async (event: 'click' | 'mouseenter') => {
      button().dispatchEvent(new MouseEvent(event));
      await fixture.whenStable();
    };
    return { fixture, label, act };
  }

  it('turns into "Copied!" after a copy and back when the pointer returns', async () => {
    const { fixture, label, act } = await render();
    expect(label()).toBe('Copy to clipboard');
    await act('click');
    expect(clipboard.copied).toEqual(['ABC-123']);
    expect(label()).toBe('Copied!');
    await act('mouseenter');
    expect(label()).toBe('Copy to clipboard');
    fixture.nativeElement.remove();
  });

  it('copies fixed content through a temporary input that does not stay', async () => {
    const { fixture, label, act } = await render('fixed value');
    await act('click');
    expect(clipboard.copied).toEqual(['fixed value']);
    // The host template has no input of its own, so any input found here would be the temporary
    // field left behind.
    expect(document.querySelectorAll('input')).toHaveLength(0);
    expect(label()).toBe('Copied!');
    fixture.nativeElement.remove();
  });

  // The two rows take different paths: undefined selects the element with the id, while the fixed
  // value goes through a temporary field. Both must pass on the failure of the copy command.
  it.each([undefined, 'fixed value'])('confirms no failed copy (fixed content %j)', async (fixed) => {
    succeed = false;
    const { fixture, label, act } = await render(fixed);
    await act('click');
    expect(label()).toBe('Copy to clipboard');
    fixture.nativeElement.remove();
  });

  it('on iOS copies the element itself and restores its settings', async () => {
    userAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
    const { fixture, act } = await render('ignored on iOS');
    await act('click');
    expect(clipboard.copied).toEqual(['ABC-123']);
    // The span starts without `contenteditable`, so restoring it means removing the attribute, not
    // setting it to false.
    expect(fixture.nativeElement.querySelector('#code').hasAttribute('contenteditable')).toBe(false);
    fixture.nativeElement.remove();
  });
});
