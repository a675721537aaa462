import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, inject, output, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatSidenav, MatSidenavModule } from '@angular/material/sidenav';
import { TransitionService } from '@uirouter/angular';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { SIDEPANE_ID, SidePaneService } from '../../lib/services/side-pane/side-pane.service';

/** The closing slide takes this long; the host removes the pane only after it. */
export const SIDEPANE_CLOSE_DELAY_MS = 250;

let nextTitleId = 0;

/**
 * A panel that slides in from the right over the whole page, with details of the screen
 * beneath. While it exists it takes every navigation: a link or a step back in the history
 * only closes it, so the screen and the address stay. Hosts create it behind a flag of
 * their own and remove it in `onClose`, which runs once the pane has slid out.
 */
@Component({
  selector: 'sidepane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatSidenavModule, MatButtonModule, MatIconModule, TranslatePathPipe],
  templateUrl: './sidepane.component.html',
  styleUrl: './sidepane.component.scss',
})
export class SidepaneComponent implements OnInit, OnDestroy {
  /** Runs every time the pane has closed, by whatever means, after its slide. */
  readonly onClose = output<void>();

  protected readonly titleId = `sidepane-title-${nextTitleId++}`;
  private readonly panel = viewChild(MatSidenav);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly transitions = inject(TransitionService);
  private readonly panes = inject(SidePaneService);
  private readonly injector = inject(Injector);
  private offTransitions: Function | null = null;
  private unregister: (() => void) | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    // Above the whole page and outside the host's layout. Done here rather than at
    // construction: a host's @if block inserts its nodes after constructing them.
    this.document.body.appendChild(this.element);
    this.offTransitions = this.transitions.onBefore(
      {},
      () => {
        this.closePane();
        return false;
      },
      { priority: HOOK_PRIORITY.onBefore.sidePane },
    );
    this.unregister = this.panes.register(SIDEPANE_ID, {
      isOpen: () => this.panel()?.opened ?? false,
      close: () => this.closePane(),
    });
    afterNextRender(() => void this.panel()?.open(), { injector: this.injector });
  }

  closePane(): void {
    void this.panel()?.close();
  }

  protected closing(): void {
    if (this.closeTimer !== null) {
      clearTimeout(this.closeTimer);
    }
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.onClose.emit();
    }, SIDEPANE_CLOSE_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Outside the host's elements now: when the whole screen goes, nothing else removes it.
    this.element.remove();
    this.offTransitions?.();
    this.unregister?.();
    if (this.closeTimer !== null) {
      clearTimeout(this.closeTimer);
    }
  }
}
