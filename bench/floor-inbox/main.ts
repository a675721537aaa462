import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { FloorInboxComponent } from './floor-inbox.component';

// The yardstick of the daily start: the framework, the HTTP client and the CDK's virtual
// list, no router. Keep it bare, or the ratio against it drifts.
void bootstrapApplication(FloorInboxComponent, {
  providers: [provideZonelessChangeDetection(), provideHttpClient(withFetch())],
});
