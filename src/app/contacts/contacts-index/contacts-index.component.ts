import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { PlaceholderComponent } from '../../../components/placeholder/placeholder.component';

/** The contacts area while no contact is open: a back button on a phone, the placeholder on wide screens. */
@Component({
  selector: 'kel-contacts-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, PlaceholderComponent],
  template: `
    <section class="contacts-index">
      @if (wide) {
        <placeholder [item]="placeholderItem"></placeholder>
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
export class ContactsIndexComponent {
  protected readonly wide = inject(BreakpointObserver).isMatched(WIDE_QUERY);
  /** The organisation's list has its own text and no picture. */
  protected readonly placeholderItem = inject(StateService).params['listType'] === 'organization' ? 'shared-contacts' : 'contacts';
}
