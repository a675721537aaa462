import { A11yModule } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * A full-screen busy indicator with an optional title and message. A dismissable one goes
 * on a tap anywhere, Escape or its close button; a fixed one holds the focus until the work ends.
 */
@Component({
  selector: 'busy-spinner',
  imports: [A11yModule, MatProgressSpinner, TranslatePipe],
  templateUrl: './busy-spinner.component.html',
  styleUrl: './busy-spinner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusySpinnerComponent {
  private readonly translate = inject(TranslateService);

  readonly spinnerTitle = input<string | undefined>(undefined);
  readonly message = input<string | undefined>(undefined);
  readonly dismissable = input(false);
  readonly dismiss = output<void>();

  /** Screen readers need a name even when the platform shows no title. */
  protected readonly label = computed(() => this.spinnerTitle() || String(this.translate.instant('MAIN.LOADING')));

  protected tapped(): void {
    if (this.dismissable()) {
      this.dismiss.emit();
    }
  }
}
