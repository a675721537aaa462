import { DOCUMENT, InjectionToken, Injector, inject } from '@angular/core';
import { RawParams, StateService } from '@uirouter/core';
import { LOCAL, StorageService } from '../services/storage/storage.service';

/** Reloads the whole page. Behind a token so that tests and the phone build can take its place. */
export const LOCATION_RELOAD = new InjectionToken<() => void>('locationReload', {
  providedIn: 'root',
  factory: () => () => window.location.reload(),
});

/**
 * The last time the user was known to be present. The phone's biometric gate asks for a
 * device authentication only when it lies minutes in the past.
 */
export const LAST_OPEN_KEY = 'lastOpen.date';

/** What a full reload into a state needs of the page. */
export interface LocationReloadContext {
  location: Pick<Location, 'protocol' | 'pathname' | 'href'>;
  router: Pick<StateService, 'href'> & Partial<Pick<StateService, 'get' | 'lazyLoad'>>;
  storage: Pick<StorageService, 'setItem'>;
  /** Reloads the page; the location's own reload when not given. */
  reload?: () => void;
}

/**
 * Starts the whole application afresh on a state: everything in memory is dropped and the
 * session and context come back from storage. Used after a switch of account or of context.
 */
export function locationReload(context: LocationReloadContext, stateName: string, params: RawParams = {}): void {
  // Stamped first, so that the restarted application does not ask for a device authentication.
  context.storage.setItem(LOCAL, LAST_OPEN_KEY, new Date().toISOString());
  const { location, router } = context;
  const restart = () => {
    location.href = `${location.protocol}${location.pathname}${router.href(stateName, params)}`;
    (context.reload ?? (() => (location as Location).reload()))();
  };
  // A state of an area that has not loaded yet is known only by its area's stand-in, whose
  // address lacks the state's own part: load the area first, so the address is the state's.
  const known = router.get?.(stateName);
  if (known && known.name !== stateName && known.name?.endsWith('.**') && known.lazyLoad && router.lazyLoad) {
    void router.lazyLoad(known.name).then(restart, restart);
    return;
  }
  restart();
}

/**
 * `locationReload` bound to this page, its router and storage; call it in an injection
 * context. The router is looked up only when the reload happens.
 */
export function injectLocationReload(): (stateName: string, params?: RawParams) => void {
  const location = inject(DOCUMENT).location;
  const storage = inject(StorageService);
  const reload = inject(LOCATION_RELOAD);
  const injector = inject(Injector);
  return (stateName, params = {}) => locationReload({ location, storage, reload, router: injector.get(StateService) }, stateName, params);
}
