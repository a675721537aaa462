import { HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

/** The interface language that requests announce; set after every successful switch. */
@Injectable({ providedIn: 'root' })
export class AcceptLanguage {
  value: string | null = null;
}

/** Adds "Accept-Language" with the interface language to every request once one is chosen. */
export const acceptLanguageInterceptor: HttpInterceptorFn = (request, next) => {
  const language = inject(AcceptLanguage).value;
  return next(language ? request.clone({ setHeaders: { 'Accept-Language': language } }) : request);
};
