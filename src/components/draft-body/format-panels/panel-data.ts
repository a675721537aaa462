import { InjectionToken } from '@angular/core';

/** What a formatting panel is opened with, and how it hands back the user's choice. */
export interface PanelData<V, R> {
  value: V;
  close: (choice?: R) => void;
}

export const PANEL_DATA = new InjectionToken<PanelData<unknown, unknown>>('PANEL_DATA');
