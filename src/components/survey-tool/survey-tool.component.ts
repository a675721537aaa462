import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';

/** The survey's page on the survey site. */
export const SURVEY_PATH = '/798254';

/** The five answers, from hardest to easiest, with their colours. */
export const SURVEY_SCORES = Object.freeze([
  { score: 1, colour: '#d32f2f' },
  { score: 2, colour: '#ef6c00' },
  { score: 3, colour: '#2e7d32' },
  { score: 4, colour: '#1565c0' },
  { score: 5, colour: '#212121' },
]);

/** The survey page for one answer, in the interface language, for the guest's share. */
export function feedbackUrl(language: string, shareId: string, effortScore: number): string {
  const query = new URLSearchParams({ lang: language, id: 'guestopen', shareid: shareId, sort: String(effortScore) });
  return `${environment.links.survey}${SURVEY_PATH}?${query}`;
}

/**
 * Asks a guest how difficult it was to open the message. An answer opens the survey site in a
 * new window and closes the card at once; so does the close button, without the site.
 */
@Component({
  selector: 'survey-tool',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  templateUrl: './survey-tool.component.html',
  styleUrl: './survey-tool.component.scss',
})
export class SurveyToolComponent {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly language = inject(TranslateService).currentLang;

  readonly shareId = input<string | null | undefined>(null);
  readonly closed = output<void>();

  protected readonly scores = computed(() => {
    const language = this.language() || 'en';
    const shareId = this.shareId() ?? '';
    return SURVEY_SCORES.map(({ score, colour }) => ({ score, colour, url: feedbackUrl(language, shareId, score) }));
  });

  getFeedbackUrl(effortScore: number): string {
    return feedbackUrl(this.language() || 'en', this.shareId() ?? '', effortScore);
  }

  closeSurvey(): void {
    this.closed.emit();
  }

  /** The page opens apart from the app, and the card goes in the same click. */
  protected answer(event: Event, effortScore: number): void {
    event.preventDefault();
    this.window?.open(this.getFeedbackUrl(effortScore), '_blank', 'noopener,noreferrer');
    this.closeSurvey();
  }
}
