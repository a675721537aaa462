import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';

/**
 * The frame of one overview card: a header with an icon and a small title, or a picture and
 * a larger title (greyed out while the card is coming soon), and the body placed inside it.
 */
@Component({
  selector: 'overview-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, MatIcon, TranslatePathPipe],
  template: `
    <mat-card appearance="outlined" class="overview-card" [class.overview-card--soon]="soon()" role="region" [attr.aria-label]="cardTitle() | t">
      <div class="overview-card__header" [class.overview-card__header--image]="type() === 'image'">
        <mat-icon class="overview-card__picture" aria-hidden="true">{{ icon() }}</mat-icon>
        @if (type() === 'image') {
          <h2 class="overview-card__title">{{ cardTitle() | t }}</h2>
        } @else {
          <h3 class="overview-card__title">{{ cardTitle() | t }}</h3>
        }
      </div>
      <mat-card-content><ng-content /></mat-card-content>
    </mat-card>
  `,
  styles: `
    .overview-card {
      height: 100%;
    }
    .overview-card__header {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 16px 16px 8px;
    }
    .overview-card__title {
      margin: 0;
      font-size: 16px;
    }
    .overview-card__header--image {
      flex-direction: column;
      align-items: flex-start;
      .overview-card__picture {
        width: 56px;
        height: 56px;
        font-size: 56px;
      }
      .overview-card__title {
        font-size: 20px;
      }
    }
    .overview-card--soon .overview-card__header--image {
      color: rgba(0, 0, 0, 0.54);
      .overview-card__picture {
        filter: grayscale(75%);
      }
    }
  `,
})
export class OverviewCardComponent {
  readonly type = input<'icon' | 'image'>('icon');
  /** The icon's name; with type `image` the card's picture. */
  readonly icon = input('');
  /** Translation key of the title. */
  readonly cardTitle = input('');
  readonly soon = input(false);
}
