import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideInstantAnimations, settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { DIALOG_FRAME } from './dialog-frame.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME],
  template: `
    <kel-dialog-title [heading]="heading()" [headingHidden]="hidden()" [closable]="closable()" (closed)="closed()">Pick a label</kel-dialog-title>
    <mat-dialog-content>Body</mat-dialog-content>
    <mat-dialog-actions><button type="button">Done</button></mat-dialog-actions>
  `,
})
class FramedDialogComponent {
  readonly ref = inject(MatDialogRef);
  readonly heading = signal(true);
  readonly hidden = signal(false);
  readonly closable = signal(true);
  readonly closed = vi.fn(() => this.ref.close('closed'));
}

async function open() {
  TestBed.configureTestingModule({ providers: [provideInstantAnimations(), ...provideTestTranslations({ en: { MAIN: { 'CLOSE.DIALOG': 'Close dialog' } } })] });
  const ref = TestBed.inject(MatDialog).open(FramedDialogComponent);
  await settle();
  const container = document.querySelector<HTMLElement>('mat-dialog-container')!;
  return { ref, container, component: ref.componentInstance };
}

describe('the dialog frame', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('names the dialog by its heading and closes through its one labelled button', async () => {
    const { ref, container } = await open();
    const heading = container.querySelector('h2')!;
    expect(heading.textContent?.trim()).toBe('Pick a label');
    expect(container.getAttribute('aria-labelledby')).toBe(heading.id);
    expect(container.querySelectorAll('button.close')).toHaveLength(1);
    expect(container.querySelector('button.close')!.getAttribute('aria-label')).toBe('Close dialog');
    expect(container.querySelector('mat-dialog-content, .mat-mdc-dialog-content')?.textContent).toContain('Body');
    const result = vi.fn();
    ref.afterClosed().subscribe(result);
    container.querySelector<HTMLButtonElement>('button.close')!.click();
    await settle();
    expect(result).toHaveBeenCalledWith('closed');
  });

  it.each([
    { name: 'without a heading', heading: false, hidden: false, closable: true, headings: 0, visible: 0, closes: 1 },
    { name: 'with a heading for screen readers only', heading: true, hidden: true, closable: true, headings: 1, visible: 0, closes: 1 },
    { name: 'without a close button', heading: true, hidden: false, closable: false, headings: 1, visible: 1, closes: 0 },
  ])('$name', async ({ heading, hidden, closable, headings, visible, closes }) => {
    const { container, component } = await open();
    component.heading.set(heading);
    component.hidden.set(hidden);
    component.closable.set(closable);
    await settle();
    const found = [...container.querySelectorAll('h2')];
    expect(found).toHaveLength(headings);
    expect(found.filter((h) => !h.classList.contains('visually-hidden'))).toHaveLength(visible);
    expect(container.querySelectorAll('button.close')).toHaveLength(closes);
  });
});
