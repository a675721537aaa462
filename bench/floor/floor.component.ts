/*
 * Draws a page with a single e-mail field: typing feeds a signal, submitting posts its current
 * value, and a separate root component holds the router outlet where the form appears.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** One e-mail field and a button, the least a sign-in page shows. */
@Component({
  selector: 'floor-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form (submit)="send($event)">
      <label for="email">E-mail</label>
      <input id="email" type="email" name="email" required autocomplete="email" (input)="email.set($any($event.target).value)" />
      <button type="submit">Continue</button>
    </form>
  `,
})
export class FloorComponent {
  private readonly http = inject(HttpClient);
  protected readonly email = signal('');

  protected send(event: Event): void {
    // Otherwise the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The request leaves only on subscribe; the empty handler keeps a failed post from being
    // reported as an unhandled error.
    this.http.post('api/floor', { email: this.email() }).subscribe({ error: () => undefined });
  }
}

@Component({
  selector: 'floor-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<ui-view></ui-view>`,
})
export class FloorRootComponent {}
