import { ChangeDetectionStrategy, AfterViewInit, Component, DOCUMENT, DestroyRef, inject, input, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../i18n/t.pipe';

/** An eye beside a password input (the one with the id `password`) that shows or hides it. */
@Component({
  selector: 'show-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, MatIconButton, TranslatePathPipe],
  templateUrl: './show-password.component.html',
  styleUrl: './show-password.component.scss',
})
export class ShowPasswordComponent implements AfterViewInit {
  private readonly document = inject(DOCUMENT);
  private input: HTMLInputElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly password = input.required<string>();
  protected readonly shown = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngAfterViewInit(): void {
    // The input may be rendered after this element, so it is looked up once the page has settled.
    this.timer = setTimeout(() => {
      const element = this.document.getElementById(this.password());
      this.input = element instanceof HTMLInputElement ? element : null;
    });
  }

  protected toggle(): void {
    const shown = !this.shown();
    this.shown.set(shown);
    if (this.input) {
      this.input.type = shown ? 'text' : 'password';
    }
  }
}
