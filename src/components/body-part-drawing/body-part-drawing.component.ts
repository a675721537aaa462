import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { FormChoice } from '../../lib/models/specials';
import { sanitizeSvgLayer } from '../../lib/services/sanitize/svg-layer-sanitizer';

/** Layers that belong to the figure itself and can never be chosen. */
export const DECORATION_LAYERS: readonly string[] = ['body-contour', 'body-shadows', 'floor-shadow'];

interface Layer {
  name: string;
  markup: SafeHtml;
  selectable: boolean;
  decoration: string | undefined;
}

/**
 * The drawn figure: one layer per choice, all stacked in the same 320 × 600 area, in the order
 * of the choices. A selectable layer takes taps only on its own shapes and the space bar while
 * focused; each press is handed to the host, which decides what is ticked.
 */
@Component({
  selector: 'kel-body-part-drawing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './body-part-drawing.component.html',
  styleUrl: './body-part-drawing.component.scss',
})
export class BodyPartDrawingComponent {
  private readonly trust = inject(DomSanitizer);
  readonly choices = input.required<readonly FormChoice[]>();
  /** Highlighted parts, by position among the choices. */
  readonly selected = input<readonly boolean[]>([]);
  readonly readOnly = input(false);
  readonly label = input<string | undefined>(undefined);
  readonly toggled = output<number>();

  readonly layers = computed<Layer[]>(() =>
    this.choices().map((choice) => {
      const name = String(choice.value ?? '');
      return {
        name,
        // Cleaned by the layer sanitiser before it is trusted, never bound as it came.
        markup: this.trust.bypassSecurityTrustHtml(sanitizeSvgLayer(choice.svg)),
        selectable: !this.readOnly() && choice.unselectable !== true,
        decoration: DECORATION_LAYERS.includes(name) ? name : undefined,
      };
    }),
  );

  pressed(position: number, layer: Layer): void {
    if (layer.selectable) {
      this.toggled.emit(position);
    }
  }

  keyPressed(event: KeyboardEvent, position: number, layer: Layer): void {
    if (event.key !== ' ' && event.code !== 'Space') {
      return;
    }
    // The page must not scroll for the space bar on a part.
    event.preventDefault();
    this.pressed(position, layer);
  }
}
