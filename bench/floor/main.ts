import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideUIRouter } from '@uirouter/angular';
import { FloorComponent, FloorRootComponent } from './floor.component';

// The yardstick of the start-up benchmark: the framework, the router and the HTTP client
// the app starts with, and one small form. Keep it bare, or every ratio against it drifts.
void bootstrapApplication(FloorRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideUIRouter({ useHash: true, states: [{ name: 'floor', url: '/', component: FloorComponent }], otherwise: '/' }),
  ],
});
