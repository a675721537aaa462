import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { UISref, AnchorUISref } from '@uirouter/angular';
import { map, switchMap } from 'rxjs';
import { splitLink } from '../../components/placeholder/split-link';

/**
 * A translated text whose one link leads to a state of the app: the link becomes a real router
 * anchor, whatever address the table puts there.
 */
@Component({
  selector: 'kel-state-link-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UISref, AnchorUISref],
  template: `@if (parts(); as parts) {
      <span [innerHTML]="parts.before"></span><a [uiSref]="state()">{{ parts.link }}</a><span [innerHTML]="parts.after"></span>
    } @else {
      <span [innerHTML]="text()"></span>
    }`,
})
export class StateLinkTextComponent {
  private readonly translate = inject(TranslateService);

  /** The whole key of the text. */
  readonly key = input.required<string>();
  readonly state = input.required<string>();

  protected readonly text = toSignal(
    toObservable(this.key).pipe(
      switchMap((key) => this.translate.stream(key)),
      map((text) => String(text)),
    ),
    { initialValue: '' },
  );
  // Text between the tags is the table's own; a link's words are shown as text.
  protected readonly parts = computed(() => {
    const parts = splitLink(this.text());
    return parts ? { ...parts, link: parts.link.replace(/<[^>]*>/g, '') } : null;
  });
}
