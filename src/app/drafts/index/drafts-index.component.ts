import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { PlaceholderComponent, type PlaceholderProgress } from '../../../components/placeholder/placeholder.component';

/**
 * The drafts area while no draft is open: a header with the back button on a phone, the
 * drafts picture and text on wide screens. New drafts show it too while they are being made.
 */
@Component({
  selector: 'kel-drafts-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, PlaceholderComponent],
  template: `
    <section class="drafts-index">
      @if (wide) {
        <placeholder item="drafts" [profileProgress]="profileProgress()"></placeholder>
      } @else {
        <header class="index-header"><back-button></back-button></header>
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    .index-header { min-height: 56px; display: flex; align-items: center; border-bottom: 1px solid var(--mat-sys-outline-variant); }
  `,
})
export class DraftsIndexComponent {
  readonly profileProgress = input<PlaceholderProgress | null | undefined>(null);
  protected readonly wide = inject(BreakpointObserver).isMatched(WIDE_QUERY);
}
