import { ChangeDetectionStrategy, Component, ElementRef, afterEveryRender, signal, viewChild } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { TOOLTIP } from '../tooltip/no-tooltip-on-devices';

/** A help icon whose tooltip, to its left, holds the element's own content. */
@Component({
  selector: 'help, [help]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, ...TOOLTIP],
  templateUrl: './help.component.html',
  styleUrl: './help.component.scss',
})
export class HelpComponent {
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  protected readonly text = signal('');

  constructor() {
    // The content may be a translated text that changes with the language.
    afterEveryRender(() => {
      const text = this.content().nativeElement.textContent?.trim() ?? '';
      if (text !== this.text()) {
        this.text.set(text);
      }
    });
  }
}
