import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { WebSocketService } from '../../lib/services/web-socket/web-socket.service';

/** After the layout starts, before the channel opens. */
export const LIVE_CHANNEL_START_DELAY_MS = 1000;
/** After the page is hidden or shown, before the channel follows. */
export const LIVE_CHANNEL_VISIBILITY_DELAY_MS = 60_000;

/**
 * Decides when the live channel is open: shortly after a layout starts, then a minute after
 * each change of the page's visibility. One per page; a sign-out closes the channel and
 * stops following the visibility until a layout starts again, so that a signed-out page
 * never asks for a channel.
 */
@Injectable({ providedIn: 'root' })
export class LiveChannelSchedule {
  private readonly channel = inject(WebSocketService);
  private readonly document = inject(DOCUMENT);
  private active = false;
  private listening = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly onVisibilityChange = () => this.visibilityChanged();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.cancelTimer();
      this.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    });
  }

  /** The step that a layout runs a second after it started. */
  begin(): void {
    this.active = true;
    if (this.visible()) {
      void this.channel.open();
    }
    if (!this.listening) {
      this.listening = true;
      this.document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
  }

  /** At sign-out. */
  end(): void {
    this.active = false;
    this.cancelTimer();
    this.channel.close();
  }

  private visibilityChanged(): void {
    if (!this.active) {
      return;
    }
    this.cancelTimer();
    // A change back within the minute only restarts the wait.
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.visible()) {
        void this.channel.open();
      } else {
        this.channel.close();
      }
    }, LIVE_CHANNEL_VISIBILITY_DELAY_MS);
  }

  private visible(): boolean {
    return this.document.visibilityState !== 'hidden';
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
