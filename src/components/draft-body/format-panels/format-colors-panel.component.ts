/*
 * Draws the same list of colours once for the text and once for its background, and closes on the
 * first press with a full pair of colours. The press replaces one colour of the pair the panel was
 * opened with and keeps the other, so the opener can tell which one changed. Ticks rest on exact
 * string equality, so the current colours must be spelled like the list's entries.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { editorPrimaryColors, editorSecondaryColors } from '../../../lib/models/editor-colors';
import { PANEL_DATA, PanelData } from './panel-data';

/**
 * Serves both as the starting value and as the answer, with colours written like #ff0000.
 */
export interface PanelColors {
  foreColor: string;
  backColor: string;
}

/** Two grids of the editor's colours, for the text and for its background; the current ones ticked. */
@Component({
  selector: 'format-colors-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  template: `
    <div class="format-panel colors">
      @for (grid of grids; track grid.kind) {
        <div class="grid" [class]="grid.kind" role="group" [attr.aria-label]="grid.title | t">
          <span class="grid-title">{{ grid.title | t }}</span>
          <div class="boxes">
            @for (color of colors; track color) {
              <button type="button" class="box" [style.background-color]="color" [attr.data-color]="color" [attr.aria-label]="color"
                [attr.aria-pressed]="color === current(grid.kind)" (click)="select(grid.kind, color)">
                @if (color === current(grid.kind)) {
                  <span class="material-icons tick" aria-hidden="true">done</span>
                }
              </button>
            }
          </div>
        </div>
      }
    </div>
  `,
  styleUrl: './format-panel.scss',
})
export class FormatColorsPanelComponent {
  protected readonly data = inject(PANEL_DATA) as PanelData<PanelColors, PanelColors>;
  protected readonly colors = [...editorPrimaryColors, ...editorSecondaryColors].flat();
  /**
   * The kind is the grid's CSS class as well as the argument of current() and select().
   */
  protected readonly grids = [
    { kind: 'fore', title: 'format-color-panel.TITLE.FORE' },
    { kind: 'back', title: 'format-color-panel.TITLE.BACK' },
  ] as const;

  protected current(kind: 'fore' | 'back'): string {
    return kind === 'fore' ? this.data.value.foreColor : this.data.value.backColor;
  }

  select(kind: 'fore' | 'back', color: string): void {
    // Spreads into a new object because the opener still compares with the one it passed in;
    // changing that one would make every choice look unchanged.
    this.data.close(kind === 'fore' ? { ...this.data.value, foreColor: color } : { ...this.data.value, backColor: color });
  }
}
