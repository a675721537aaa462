import { Pipe, PipeTransform, Signal, inject } from '@angular/core';
import { InterpolationParameters, TranslateService, equals } from '@ngx-translate/core';
import { TranslateNamespace } from './namespace.directive';

/**
 * Looks a key up in the interface language: `'.TITLE' | t` is relative to the nearest
 * `translateNamespace`, `'MAIN.OK' | t` is a whole key. Values put into the text are
 * HTML-escaped, so a text with values or markup is bound through `[innerHTML]`.
 */
@Pipe({ name: 't', pure: false })
export class TranslatePathPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly namespace = inject(TranslateNamespace, { optional: true });
  private cached: Signal<unknown> | null = null;
  private lastKey: string | null = null;
  private lastParams: InterpolationParameters | undefined;

  transform(key: string | null | undefined, params?: InterpolationParameters): string {
    const trimmed = key?.trim();
    if (!trimmed) {
      return '';
    }
    const whole = this.namespace ? this.namespace.resolve(trimmed) : trimmed;
    if (whole !== this.lastKey || !equals(params, this.lastParams) || !this.cached) {
      this.cached = this.translate.translate(whole, params);
      this.lastKey = whole;
      this.lastParams = params;
    }
    return String(this.cached() ?? '');
  }
}
