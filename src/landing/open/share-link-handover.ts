import { InjectionToken } from '@angular/core';

/**
 * Whether this build hands a `share` link that still needs its challenge over to the
 * service's newer web application, by loading the page afresh, and offers that application
 * to guests. The phone serves the page itself, so it never does.
 */
export const SHARE_LINK_HANDOVER = new InjectionToken<boolean>('shareLinkHandover', { providedIn: 'root', factory: () => true });
