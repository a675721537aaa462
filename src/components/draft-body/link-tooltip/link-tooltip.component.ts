import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';

export type LinkTooltipAction = 'edit' | 'remove';

export interface LinkTooltipData {
  url: string;
  done: (action: LinkTooltipAction) => void;
}

export const LINK_TOOLTIP_DATA = new InjectionToken<LinkTooltipData>('LINK_TOOLTIP_DATA');

/**
 * Shown under a link in the body. It takes no focus and closes only by its own buttons or
 * by the editor, so typing in the body goes on while it shows.
 */
@Component({
  selector: 'link-tooltip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  templateUrl: './link-tooltip.component.html',
  styleUrl: './link-tooltip.component.scss',
})
export class LinkTooltipComponent {
  protected readonly data = inject(LINK_TOOLTIP_DATA);

  editLink(): void {
    this.data.done('edit');
  }

  removeLink(): void {
    this.data.done('remove');
  }
}
