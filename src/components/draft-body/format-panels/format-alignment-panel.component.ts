/*
 * Shows the alignment buttons and closes the panel with the alignment of the one pressed; applying
 * it is left to the opener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PANEL_DATA, PanelData } from './panel-data';

/**
 * The opener appends these words to "justify" to name the command, so spelling and capital letter
 * matter: 'Center' becomes justifyCenter.
 */
export type Alignment = 'Left' | 'Center' | 'Right';

/** Left, centre and right; the panel shows no current alignment. */
@Component({
  selector: 'format-alignment-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="format-panel alignment">
      @for (choice of choices; track choice.alignment) {
        <button type="button" class="align" [attr.data-align]="choice.alignment" [attr.aria-label]="choice.alignment" (click)="setAlignment(choice.alignment)">
          <span class="material-icons" aria-hidden="true">{{ choice.glyph }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './format-panel.scss',
})
export class FormatAlignmentPanelComponent {
  protected readonly data = inject(PANEL_DATA) as PanelData<null, Alignment>;
  /**
   * The const assertion keeps each alignment a literal; widened to string, it would not fit the
   * parameter of setAlignment.
   */
  protected readonly choices = [
    { alignment: 'Left', glyph: 'format_align_left' },
    { alignment: 'Center', glyph: 'format_align_center' },
    { alignment: 'Right', glyph: 'format_align_right' },
  ] as const;

  setAlignment(alignment: Alignment): void {
    this.data.close(alignment);
  }
}
