import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { truncate } from '../../common/filters/truncate.pipe';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';

export enum CalloutCardTypes {
  info = 'info',
  warning = 'warning',
  error = 'error',
}

const KNOWN_TYPES = new Set<string>(Object.values(CalloutCardTypes));

/**
 * An explanation in a card marked by its type. With a character limit a long explanation
 * starts shortened, with a toggle to show all of it.
 */
@Component({
  selector: 'callout-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './callout-card.component.html',
  styleUrl: './callout-card.component.scss',
  host: { '[class]': '"callout-" + kind()' },
})
export class CalloutCardComponent {
  /** HTML; sanitised when shown. */
  readonly explanation = input<string | null | undefined>('');
  readonly icon = input<string | null | undefined>();
  readonly type = input<CalloutCardTypes | `${CalloutCardTypes}` | null | undefined>(CalloutCardTypes.info);
  readonly characterLimit = input<number | null | undefined>();

  protected readonly expanded = signal(false);

  protected readonly kind = computed(() => {
    const type = this.type();
    return type && KNOWN_TYPES.has(type) ? type : CalloutCardTypes.info;
  });

  private readonly limit = computed(() => {
    const limit = this.characterLimit();
    return typeof limit === 'number' && limit > 0 ? limit : null;
  });

  /** Only an explanation longer than the limit can be shortened. */
  protected readonly shortenable = computed(() => {
    const limit = this.limit();
    return limit !== null && (this.explanation() ?? '').length > limit;
  });

  protected readonly shown = computed(() => {
    const text = this.explanation() ?? '';
    return this.expanded() ? text : truncate(text, this.limit(), '...');
  });

  protected toggle(): void {
    this.expanded.update((expanded) => !expanded);
  }
}
