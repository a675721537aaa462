import { DOCUMENT, Provider, inject } from '@angular/core';
import { PAGE_LOCATION, PageLocation } from '../lib/services/media/page-location';
import { platformOf } from './native/device.bridge';
import { DEVICE_BRIDGE } from './native/native-bridges';

/**
 * The page's location as the app reports it. On Android the shell serves the app from a
 * local address of its own; absolute addresses built from the location use port 80 and
 * the host "index.html" there, as the service expects of the app's pictures.
 */
export class AppPageLocation implements PageLocation {
  android = false;

  constructor(private readonly location: PageLocation) {}

  get protocol(): string {
    return this.location.protocol;
  }

  get hostname(): string {
    return this.android ? 'index.html' : this.location.hostname;
  }

  get port(): string {
    return this.android ? '80' : this.location.port;
  }
}

export function provideAppPageLocation(): Provider {
  return { provide: PAGE_LOCATION, useFactory: () => new AppPageLocation(inject(DOCUMENT).location) };
}

/** A start-up step: learns the platform before any screen builds an address. */
export async function detectAndroidLocation(): Promise<void> {
  const location = inject(PAGE_LOCATION);
  const device = inject(DEVICE_BRIDGE);
  if (!(location instanceof AppPageLocation)) {
    return;
  }
  try {
    location.android = (await platformOf(device)) === 'android';
  } catch {
    // Without device facts the location stays as the page reports it.
  }
}
