/*
 * Lists the text sizes and closes the panel with the number of the one pressed. The row whose
 * number equals the opening value is marked; a value found in no row, such as 3 or NaN, marks
 * none.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { PANEL_DATA, PanelData } from './panel-data';

/**
 * The numbers become the argument of the fontSize command, so they are steps on its scale and not
 * pixels.
 */
const SIZES = [
  { size: 1, key: 'format-size-panel.SMALL' },
  { size: 2, key: 'format-size-panel.NORMAL' },
  { size: 4, key: 'format-size-panel.LARGE' },
  { size: 6, key: 'format-size-panel.EXTRA-LARGE' },
] as const;

/** The text sizes the editor offers, the current one marked. */
@Component({
  selector: 'format-size-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  template: `
    <div class="format-panel" role="menu">
      @for (row of sizes; track row.size) {
        <button type="button" role="menuitemradio" class="size" [attr.data-size]="row.size" [class.current]="row.size === data.value"
          [attr.aria-checked]="row.size === data.value" (click)="setSize(row.size)">{{ row.key | t }}</button>
      }
    </div>
  `,
  styleUrl: './format-panel.scss',
})
export class FormatSizePanelComponent {
  protected readonly data = inject(PANEL_DATA) as PanelData<number, number>;
  /**
   * Templates see only the component's members, so the module's constant is exposed as a field.
   */
  protected readonly sizes = SIZES;

  setSize(size: number): void {
    this.data.close(size);
  }
}
