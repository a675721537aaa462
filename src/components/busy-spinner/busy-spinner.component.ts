import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * A full-screen busy indicator with an optional title and message. A dismissable one goes
 * on a tap anywhere, Escape or its close button; a fixed one keeps the focus until the work
 * ends, and then hands it back to where it was.
 */
@Component({
  selector: 'busy-spinner',
  imports: [MatProgressSpinner, TranslatePipe],
  templateUrl: './busy-spinner.component.html',
  styleUrl: './busy-spinner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusySpinnerComponent implements AfterViewInit, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly focusedBefore = this.document.activeElement as HTMLElement | null;
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly closeButton = viewChild<ElementRef<HTMLButtonElement>>('close');

  readonly spinnerTitle = input<string | undefined>(undefined);
  readonly message = input<string | undefined>(undefined);
  readonly dismissable = input(false);
  readonly dismiss = output<void>();

  /** Screen readers need a name even when the platform shows no title. */
  protected readonly label = computed(() => this.spinnerTitle() || String(this.translate.instant('MAIN.LOADING')));

  ngAfterViewInit(): void {
    this.box().nativeElement.focus();
  }

  ngOnDestroy(): void {
    if (this.focusedBefore?.isConnected) {
      this.focusedBefore.focus();
    }
  }

  protected tapped(): void {
    if (this.dismissable()) {
      this.dismiss.emit();
    }
  }

  /** Nothing behind the spinner can be reached: Tab stays on its close button, or on itself. */
  protected keepFocus(event: Event): void {
    event.preventDefault();
    (this.closeButton()?.nativeElement ?? this.box().nativeElement).focus();
  }
}
