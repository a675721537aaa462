/*
 * Checks the link dialog through its rendered field and buttons, with the dialog reference
 * replaced by a spy on close. render() builds the component for a given label and address and
 * returns its elements with a typing helper; the tests then look at the first call of close. That
 * call is compared as JSON text, so they depend on the link's markup and not on the shape of what
 * carries it.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../../testing/i18n';
import { FormatLinkDialogComponent } from './format-link-dialog.component';

describe('FormatLinkDialogComponent', () => {
  let close: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    close = vi.fn();
  });

  async function render(linkLabel: string, link: string) {
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), { provide: MAT_DIALOG_DATA, useValue: { linkLabel, link } }, { provide: MatDialogRef, useValue: { close } }],
    });
    const fixture = TestBed.createComponent(FormatLinkDialogComponent);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    const field = page.querySelector<HTMLInputElement>('.link-field')!;
    const ok = page.querySelector<HTMLButtonElement>('.ok')!;
    // Assigning the value alone tells Angular nothing, so the input event has to follow; the wait
    // lets the Ok button's state catch up before it is read.
    const type = async (value: string) => {
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    return { page, field, ok, type };
  }

  it('keeps Ok disabled while the address is empty, and ends with a link whose typed label stays text', async () => {
    const { page, ok, type } = await render('1 <b> 2', '');
    expect(page.querySelector('h2')!.textContent).toContain('Edit URL');
    expect(ok.disabled).toBe(true);
    await type('   ');
    expect(ok.disabled).toBe(true);
    await type('example.com');
    expect(ok.disabled).toBe(false);
    ok.click();
    expect(close).toHaveBeenCalledTimes(1);
    // JSON escapes the quotes, hence the backslashes. The address gained its https prefix, and the
    // label's angle brackets became entities because the label was set as text.
    expect(JSON.stringify(close.mock.calls[0])).toContain('<a href=\\"https://example.com\\">1 &lt;b&gt; 2</a>');
  });

  it('keeps the markup of an edited link whose label was left as it was', async () => {
    const { ok, type } = await render('the <b>site</b>', 'https://old.example/');
    await type('new.example');
    ok.click();
    expect(JSON.stringify(close.mock.calls[0])).toContain('<a href=\\"https://new.example\\">the <b>site</b></a>');
  });

  it('starts from the link it edits, and Cancel ends without a link', async () => {
    const { field, page } = await render('x', 'mailto:a@b.example');
    expect(field.value).toBe('mailto:a@b.example');
    page.querySelector<HTMLButtonElement>('.cancel')!.click();
    // The empty list stands in when close was not called at all, so the check holds either way.
    expect(JSON.stringify(close.mock.calls[0] ?? [])).not.toContain('<a');
  });
});
