/*
 * Shows a question with a row of score buttons and a close button, all of which emit the same
 * output. That output carries no value, so the parent learns only that the survey is over. The
 * component does not hide itself: the parent has to remove it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';

/**
 * Each number serves as the button's text, as the parameter of its spoken label and as the loop's
 * track key, so the values must stay distinct.
 */
const SCORES = [1, 2, 3, 4, 5];

/** The effort survey offered to a guest: a question with five scores; any choice closes it. */
@Component({
  selector: 'survey-tool-standin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, MatIcon, TranslatePathPipe],
  template: `
    <section class="survey" [attr.data-share]="shareId()" role="group" [attr.aria-label]="'conversation-standins.SURVEY.QUESTION' | t">
      <p class="question">{{ 'conversation-standins.SURVEY.QUESTION' | t }}</p>
      <div class="scores">
        @for (score of scores; track score) {
          <button type="button" class="score" [attr.aria-label]="'conversation-standins.SURVEY.SCORE' | t: { score }" (click)="closed.emit()">{{ score }}</button>
        }
      </div>
      <button mat-icon-button type="button" class="close" [attr.aria-label]="'conversation-standins.SURVEY.CLOSE' | t" (click)="closed.emit()">
        <mat-icon>close</mat-icon>
      </button>
    </section>
  `,
  styles: `
    :host { display: block; margin: 8px 16px; }
    .survey { display: flex; align-items: center; gap: 12px; padding: 8px 12px; border: 1px solid #e0e0e0; border-radius: 8px; }
    .question { flex: 1 1 auto; margin: 0; }
    .scores { display: flex; gap: 4px; }
    .score { min-width: 32px; height: 32px; border: 1px solid #bdbdbd; border-radius: 4px; background: #fff; cursor: pointer; }
  `,
})
export class SurveyToolStandinComponent {
  /**
   * With null or undefined Angular leaves the data-share attribute off the section.
   */
  readonly shareId = input<string | null | undefined>(null);
  readonly closed = output<void>();
  protected readonly scores = SCORES;
}
