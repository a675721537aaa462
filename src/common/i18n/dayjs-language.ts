import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject } from 'rxjs';
import { loadDayjsLocale } from './dayjs-locales';
import { DEFAULT_LANGUAGE } from './languages';

/**
 * Keeps the date library in the interface language. It loads with the first screen that
 * shows a date (see `dayjsReady`), not with the language set-up: the sign-in page shows
 * none. From then on it follows every switch.
 */
@Injectable({ providedIn: 'root' })
export class DayjsLanguage {
  /** The language whose date texts are loaded and in use; date pickers follow it. */
  readonly changes = new BehaviorSubject<string>(DEFAULT_LANGUAGE);

  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  private latest = '';
  private applying: Promise<void> = Promise.resolve();

  /** Resolves once the date library speaks the interface language, or the latest switch to it settled. */
  async ready(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ lang }) => this.follow(lang));
      this.follow(this.translate.getCurrentLang() || DEFAULT_LANGUAGE);
    }
    // A switch while waiting replaces what is being waited for.
    let applied: Promise<void>;
    do {
      applied = this.applying;
      await applied;
    } while (applied !== this.applying);
  }

  // Dates follow once the language's date texts have loaded; of quick switches, the last wins.
  private follow(lang: string): void {
    this.latest = lang;
    this.applying = loadDayjsLocale(lang).then(
      () => {
        if (this.latest === lang) {
          dayjs.locale(lang);
          this.changes.next(lang);
        }
      },
      // Without its date texts a language shows dates in the previous one.
      () => undefined,
    );
  }
}
