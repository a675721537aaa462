import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';

/** One device or browser of the list: its name and the lines below it, each a text key with its value. */
export interface DeviceListRow {
  id: string;
  name: string;
  lines: { name: string; key: string; value: string }[];
}

/**
 * A security card that lists the user's devices or browsers, each with a button that removes
 * it. The texts come from the namespace given (its TITLE, INTRO and REMOVE, and the empty
 * list's text); the owner loads the rows and says what removing means.
 */
@Component({
  selector: 'device-list-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatProgressBarModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './device-list-card.component.html',
  styleUrl: './device-list-card.component.scss',
})
export class DeviceListCardComponent {
  readonly namespace = input.required<string>();
  readonly emptyKey = input.required<string>();
  readonly rows = input.required<DeviceListRow[]>();
  readonly loading = input(false);
  readonly highlight = input(false);
  readonly remove = output<string>();
}
