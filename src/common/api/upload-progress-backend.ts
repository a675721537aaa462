import { FetchBackend, HttpBackend, HttpEvent, HttpRequest, HttpXhrBackend } from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Sends uploads that ask for progress through XMLHttpRequest, the only browser request that
 * reports the bytes sent; everything else keeps the fetch backend.
 */
@Injectable()
export class UploadProgressBackend implements HttpBackend {
  private readonly fetch = inject(FetchBackend, { optional: true });
  private readonly xhr = inject(HttpXhrBackend);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const upload = request.reportProgress && request.body !== null;
    return upload || !this.fetch ? this.xhr.handle(request) : this.fetch.handle(request);
  }
}

/** List after `provideHttpClient(withFetch())`. */
export function provideUploadProgress(): Provider[] {
  return [UploadProgressBackend, { provide: HttpBackend, useExisting: UploadProgressBackend }];
}
