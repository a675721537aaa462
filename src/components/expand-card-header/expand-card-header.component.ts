import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';

/**
 * The header of a card that folds open and shut. The flag belongs to the card's owner, who
 * shows or hides the body; without the toggle the header is a fixed title that never changes it.
 */
@Component({
  selector: 'expand-card-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconModule, TranslatePathPipe],
  templateUrl: './expand-card-header.component.html',
  styleUrl: './expand-card-header.component.scss',
})
export class ExpandCardHeaderComponent {
  /** A translation key. */
  readonly header = input.required<string>();
  readonly showToggle = input<boolean | null | undefined>(true);
  readonly expanded = model<boolean | null | undefined>(false);

  protected toggles(): boolean {
    return this.showToggle() !== false;
  }

  protected flip(): void {
    this.expanded.set(!this.expanded());
  }
}
