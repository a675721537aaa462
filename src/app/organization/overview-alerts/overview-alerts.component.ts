import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { UIRouterModule } from '@uirouter/angular';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';

export interface OverviewAlert {
  /** The state the alert's link opens. */
  uisref: string;
  /** An icon name; `warning`, `info` and `error` also mark the alert's kind. */
  icon: string;
  text: string;
}

const KINDS = new Set(['warning', 'info', 'error']);

/** A list of alert links, or a line saying there are none. */
@Component({
  selector: 'overview-alerts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, UIRouterModule, TranslatePathPipe],
  template: `
    @for (alert of alerts(); track $index) {
      <a class="overview-alert" [uiSref]="alert.uisref" [class]="kindOf(alert)">
        <mat-icon aria-hidden="true">{{ alert.icon }}</mat-icon><span>{{ alert.text }}</span>
      </a>
    } @empty {
      <p class="overview-alert--none">{{ 'organization-overview.CARDS.ALERTS.NONE' | t }}</p>
    }
  `,
  styles: `
    .overview-alert {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
    }
    .overview-alert--warning mat-icon { color: #e65100; }
    .overview-alert--error mat-icon { color: #c62828; }
    .overview-alert--info mat-icon { color: #1565c0; }
  `,
})
export class OverviewAlertsComponent {
  readonly alerts = input<OverviewAlert[]>([]);

  protected kindOf(alert: OverviewAlert): string {
    return KINDS.has(alert.icon) ? `overview-alert overview-alert--${alert.icon}` : 'overview-alert';
  }
}
