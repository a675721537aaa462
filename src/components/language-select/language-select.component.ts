import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { AvailableLanguages } from '../../common/i18n/languages';

const LANGUAGES = Object.entries(AvailableLanguages).map(([code, name]) => ({ code, name }));

/** Shows this language, or the first one when the code is none of ours (or not known yet). */
const shown = (code: string | null | undefined) => (code && Object.hasOwn(AvailableLanguages, code) ? code : LANGUAGES[0]!.code);

/**
 * Switches the interface language without a profile, on pages outside the signed-in layout.
 * It follows every switch, also those made elsewhere; the translation set-up stores the choice.
 */
@Component({
  selector: 'language-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, MatSelect, MatOption, TranslateNamespace, TranslatePathPipe],
  templateUrl: './language-select.component.html',
  styleUrl: './language-select.component.scss',
})
export class LanguageSelectComponent {
  private readonly translate = inject(TranslateService);

  private readonly select = viewChild.required(MatSelect);

  protected readonly languages = LANGUAGES;
  readonly selected = signal(shown(this.translate.getCurrentLang()));

  constructor() {
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(({ lang }) => this.selected.set(shown(lang)));
  }

  async choose(code: string): Promise<void> {
    this.selected.set(code);
    try {
      await firstValueFrom(this.translate.use(code));
    } catch {
      // The table could not be had: the language stays, and so must what the select shows. The
      // select already holds the picked value, which the unchanged binding would not undo.
      const current = shown(this.translate.getCurrentLang());
      this.selected.set(current);
      this.select().writeValue(current);
    }
  }
}
