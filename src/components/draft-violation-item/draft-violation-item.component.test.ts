/*
 * Renders the violation line through a small host component and checks the text, status class and
 * details that come out. Each case hands a violation body and optional flags to `render`, which
 * sets the host's signals, runs change detection once and reads the DOM. The expected values
 * therefore cover the component's computed signals together with its template.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { Violation, ViolationBody } from '../../lib/models/violation';
import { DraftViolationItemComponent } from './draft-violation-item.component';

/**
 * The host exists because the component's inputs are signals bound from a template; the tests
 * change the host's signals and the bindings carry the values on.
 */
@Component({
  imports: [DraftViolationItemComponent],
  template: `<draft-violation-item [violation]="violation()" [files]="files()" [showRecipients]="showRecipients()" [showFiles]="showFiles()" />`,
})
class Host {
  /**
   * `violation` is a required input, so the host starts with an empty one until `render` replaces
   * it.
   */
  readonly violation = signal(new Violation());
  readonly files = signal<DraftAttachment[]>([]);
  readonly showRecipients = signal(false);
  readonly showFiles = signal(false);
}

/**
 * Sets all four signals before the first `detectChanges`, so the line is drawn once with its final
 * inputs. Omitted options fall back to no files and both flags off.
 */
function render(body: ViolationBody, options: { files?: DraftAttachment[]; showRecipients?: boolean; showFiles?: boolean } = {}) {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.violation.set(new Violation(body));
  host.files.set(options.files ?? []);
  host.showRecipients.set(options.showRecipients ?? false);
  host.showFiles.set(options.showFiles ?? false);
  fixture.detectChanges();
  const line = (fixture.nativeElement as HTMLElement).querySelector('.violation-line')!;
  // Template whitespace is collapsed to single spaces so that the text compares exactly. `details`
  // is null when the line lists nothing.
  return { line, text: (line.querySelector('.text') as HTMLElement).textContent!.replace(/\s+/g, ' ').trim(), details: line.querySelector('.details') };
}

describe('DraftViolationItemComponent', () => {
  const files = [new DraftAttachment({ id: 'f-1', name: 'report.pdf' })];

  // The first row names a file and a recipient but leaves both flags off, so neither may appear.
  // Its `warning` gives `status-error`, because warnings count as blocking just like errors. In
  // the third row `f-1` is found among the files and `f-9` is not, which yields "Unknown file
  // f-9".
  it.each<[string, ViolationBody, Parameters<typeof render>[1], string, string]>([
    ['only the violation: icon and text, no parentheses', { description: 'Too large', violationLevel: 'warning', files: ['f-1'], recipients: ['a@x.test'] }, {}, 'Too large', 'status-error'],
    ['an empty description: the type', { description: '', violationType: 'files', violationLevel: 'suggestion' }, {}, 'files', 'status-suggestion'],
    ['recipients and files listed, an unknown file named as such', { description: 'Check', violationLevel: 'error', recipients: ['a@x.test', 'b@x.test'], files: ['f-1', 'f-9'] }, { files, showRecipients: true, showFiles: true }, 'Check (a@x.test, b@x.test, report.pdf, Unknown file f-9)', 'status-error'],
    ['files asked for but none given: no details', { description: 'Check', showStopper: true, files: ['f-1'] }, { showFiles: true }, 'Check', 'status-error'],
    ['recipients asked for but none named: no details', { description: 'Note', violationLevel: 'suggestion' }, { showRecipients: true }, 'Note', 'status-suggestion'],
  ])('%s', (_case, body, options, text, status) => {
    const shown = render(body, options);
    expect(shown.text).toBe(text);
    expect(shown.line.classList).toContain(status);
  });

  it('breaks the line after each listed entry', () => {
    const { details } = render({ description: 'x', recipients: ['a@x.test', 'b@x.test'] }, { showRecipients: true });
    expect(details!.querySelectorAll('br')).toHaveLength(1);
  });
});
