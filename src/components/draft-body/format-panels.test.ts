/*
 * Runs the size, colour and alignment panels through the whole body editor: a press on a toolbar
 * button, the panel in the overlay container, a choice, and the command that reaches the surface.
 * render() replaces the surface's exec and queryValue by spies, so a test sets the current
 * formatting through their answers and reads the outcome as a list of commands. It also selects
 * text in the body, because a panel opens only for a selection inside the editor. Panels are
 * looked up in the document, since the overlay places them outside the component.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { Draft } from '../../lib/models/draft';
import { DeviceService } from '../../lib/services/device/device.service';
import { MediaService } from '../../lib/services/media/media.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { SignatureService } from '../../lib/services/signature/signature.service';
import { DraftEditorState } from '../draft-editor/draft-editor-state';
import { DraftBodyComponent } from './draft-body.component';
import { EDITOR_IS_DESKTOP } from './editor-desktop';

/**
 * Resolves in a later task, after pending promise callbacks and the zero-delay timers queued
 * before it have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the formatting panels', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        DraftEditorState,
        { provide: MessengerService, useValue: { toast: vi.fn() } },
        { provide: SignatureService, useValue: { getSignature: vi.fn(async () => null) } },
        { provide: MediaService, useValue: { proxy: vi.fn() } },
        { provide: DeviceService, useValue: { isMSBrowser: () => false, isDesktop: () => true } },
        { provide: EDITOR_IS_DESKTOP, useValue: true },
      ],
    });
    silenceLog();
  });

  // The overlay container belongs to the document and not to the fixture, so a panel left open by
  // one test could otherwise be found by the next.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((element) => element.replaceChildren()));

  /** The editor over a surface whose commands are recorded and whose value queries answer `values`. */
  async function render(values: Record<string, string>) {
    TestBed.inject(DraftEditorState).draft.set(new Draft({ body: '<div>some text</div>', contentType: 'text/html', recipients: [], files: [] } as never));
    const fixture = TestBed.createComponent(DraftBodyComponent);
    fixture.componentRef.setInput('autoFocus', false);
    // The page's selection ignores ranges outside the document, so the editor must be attached
    // before the range below is added.
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    await flush();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    const surface = fixture.componentInstance.surface!;
    // The command is recorded but not carried out, so the body and the selected text node stay as
    // they are.
    const exec = vi.spyOn(surface, 'exec').mockImplementation(() => undefined);
    vi.spyOn(surface, 'queryValue').mockImplementation((command) => values[command] ?? '');
    const text = surface.content.querySelector('div')!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 0);
    // Offsets 0 to 4 of the text node cover the word "some".
    range.setEnd(text, 4);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    const press = async (buttonClass: string) => {
      page.querySelector<HTMLButtonElement>(`.${buttonClass}`)!.click();
      await fixture.whenStable();
    };
    const panel = (selector: string) => document.querySelector<HTMLElement>(`.cdk-overlay-container ${selector}`);
    // The overlay listens for keys on the body and passes them to the open panel, so the event is
    // sent there and not to the panel.
    const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    return { exec, press, panel, escape, page };
  }

  it('offers the sizes 1, 2, 4 and 6, marks the current one and sets the chosen one', async () => {
    const { exec, press, panel } = await render({ FontSize: '2' });
    await press('format-size-button');
    const rows = Array.from(panel('format-size-panel')!.querySelectorAll<HTMLButtonElement>('.size'));
    // The answer '2' is parsed to the number 2, which marks the Normal row alone.
    expect(rows.map((row) => [row.dataset['size'], row.textContent!.trim(), row.classList.contains('current')])).toEqual([
      ['1', 'Small', false],
      ['2', 'Normal', true],
      ['4', 'Large', false],
      ['6', 'Extra Large', false],
    ]);
    rows[2]!.click();
    // The third row holds size 4, which reaches the surface as a string. Comparing the whole list
    // of calls also shows that no other command was sent.
    expect(exec.mock.calls).toEqual([['fontSize', '4']]);
    expect(panel('format-size-panel')).toBeNull();
  });

  it('shows both colour tables in each grid and ticks the current colours', async () => {
    const { press, panel } = await render({ foreColor: 'rgb(255, 0, 0)', backColor: 'rgba(0, 0, 0, 0)' });
    await press('format-color-button');
    const fore = panel('.grid.fore')!;
    expect(fore.querySelectorAll('.box')).toHaveLength(64);
    expect(panel('.grid.back')!.querySelectorAll('.box')).toHaveLength(64);
    // The answer rgb(255, 0, 0) is turned into #ff0000 before it is compared with the boxes, so
    // exactly that box has a tick.
    expect(Array.from(fore.querySelectorAll('.tick')).map((tick) => (tick.parentElement as HTMLElement).dataset['color'])).toEqual(['#ff0000']);
    // A background of its own the text does not have: no box of the tables is ticked.
    expect(panel('.grid.back')!.querySelectorAll('.tick')).toHaveLength(0);
  });

  // The last row picks the colour the text already has: the panel then hands back the pair it was
  // opened with, and no command follows.
  it.each([
    ['a text colour', '.grid.fore [data-color="#0000ff"]', [['foreColor', '#0000ff']]],
    ['a background colour', '.grid.back [data-color="#ffff00"]', [['backColor', '#ffff00']]],
    ['the current text colour', '.grid.fore [data-color="#ff0000"]', []],
  ])('applies at most one command for %s', async (_, box, commands) => {
    const { exec, press, panel } = await render({ foreColor: 'rgb(255, 0, 0)', backColor: 'transparent' });
    await press('format-color-button');
    panel(box)!.click();
    expect(exec.mock.calls).toEqual(commands);
  });

  it('aligns by the chosen button and does nothing when closed without a choice', async () => {
    const { exec, press, panel, escape } = await render({});
    await press('format-alignment-button');
    // Closing by Escape hands back no choice, so the list of calls checked at the end holds just
    // the command of the second opening.
    escape();
    expect(panel('format-alignment-panel')).toBeNull();
    await press('format-alignment-button');
    panel('[data-align="Center"]')!.click();
    expect(exec.mock.calls).toEqual([['justifyCenter']]);
  });

  it('opens no panel when the selection lies outside the editor', async () => {
    const { press, panel } = await render({});
    // With no range left, saving the selection fails and the press ends before an overlay is made.
    document.getSelection()!.removeAllRanges();
    await press('format-size-button');
    expect(panel('format-size-panel')).toBeNull();
  });
});
