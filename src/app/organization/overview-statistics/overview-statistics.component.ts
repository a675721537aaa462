/*
 * Copies the bound list into a plain field when the component initialises, and the template draws
 * its rows from that field, not from the input.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';

export interface OverviewFigure {
  number: number | string;
  text: string;
}

/** A two-column table of figures, one row each in list order; the figures are read once. */
@Component({
  selector: 'overview-statistics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table class="overview-statistics">
      <tbody>
        @for (figure of figures; track $index) {
          <tr><td class="overview-statistics__number">{{ figure.number }}</td><td>{{ figure.text }}</td></tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .overview-statistics__number {
      font-weight: 500;
      padding-right: 16px;
      text-align: right;
    }
  `,
})
export class OverviewStatisticsComponent implements OnInit {
  readonly stats = input<OverviewFigure[]>([]);
  protected figures: readonly OverviewFigure[] = [];

  ngOnInit(): void {
    // Bound inputs are not available to field initialisers, so the copy waits for this hook. A row
    // later pushed onto the caller's array does not appear.
    this.figures = [...this.stats()];
  }
}
