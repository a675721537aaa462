import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, switchMap } from 'rxjs';
import { splitLink } from '../../components/placeholder/split-link';
import { environment } from '../../environments/environment';

/**
 * A translated text whose one link writes to support: the link is a real anchor on the
 * support address of this build, whatever the table puts there.
 */
@Component({
  selector: 'kel-support-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (parts(); as parts) {
      <span [innerHTML]="parts.before"></span><a [href]="mailto">{{ parts.link }}</a><span [innerHTML]="parts.after"></span>
    } @else {
      <span [innerHTML]="text()"></span>
    }`,
})
export class SupportTextComponent {
  private readonly translate = inject(TranslateService);

  /** The whole key of the text. */
  readonly key = input.required<string>();

  protected readonly mailto = `mailto:${environment.supportEmail}`;
  // Follows the language as it changes.
  protected readonly text = toSignal(
    toObservable(this.key).pipe(
      switchMap((key) => this.translate.stream(key, { email: environment.supportEmail })),
      map((text) => String(text)),
    ),
    { initialValue: '' },
  );
  protected readonly parts = computed(() => splitLink(this.text()));
}
