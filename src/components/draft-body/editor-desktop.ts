import { InjectionToken } from '@angular/core';

/**
 * Whether the body editor offers its action bar and formatting panels. Without a provider the
 * editor asks the device whether it is a desktop; the phone build provides false. The token
 * stands alone so that providing it brings nothing else into the phone's first screen.
 */
export const EDITOR_IS_DESKTOP = new InjectionToken<boolean>('EDITOR_IS_DESKTOP');
