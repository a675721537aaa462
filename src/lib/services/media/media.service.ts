import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { BLANK_GIF } from '../../../static/img';
import { ENDPOINTS } from '../endpoints';
import { LogService } from '../log/log.service';
import { PAGE_LOCATION } from './page-location';
import { MalformedAnswerError } from '../../models/answer-shape';

export { BLANK_GIF };

interface MediaRequest {
  source: string;
  resize?: { width: number; height: number };
  fitIn?: unknown;
}

/**
 * Addresses of pictures from the service's media endpoint: resized copies of attachment and
 * form pictures, and proxied copies of outside pictures. It never fails towards its
 * callers: a picture that cannot be had shows as blank.
 */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private readonly location = inject(PAGE_LOCATION);

  resize(url: string, width: number, height: number, fitIn?: unknown): Promise<string> {
    const body: MediaRequest = { source: this.getAbsoluteUrl(url), resize: { width, height } };
    if (fitIn !== undefined) {
      body.fitIn = fitIn;
    }
    return this.request(body, 'could not get resize image url');
  }

  proxy(source: string): Promise<string> {
    return this.request({ source }, 'could not get proxy image url');
  }

  /** The address unchanged when it begins with "http"; otherwise put on the page's origin. */
  getAbsoluteUrl(url: string): string {
    if (url.startsWith('http')) {
      return url;
    }
    const protocol = this.location.protocol.replace(/:$/, '');
    const port = this.location.port;
    const defaultPort = { http: '80', https: '443' }[protocol];
    const withPort = defaultPort !== undefined && port !== '' && port !== defaultPort;
    return `${protocol}://${this.location.hostname}${withPort ? `:${port}` : ''}${url}`;
  }

  private async request(body: MediaRequest, warning: string): Promise<string> {
    try {
      const answer = await apiCall(this.http.post<{ url?: unknown }>(ENDPOINTS.media.imageResize, body));
      if (typeof answer?.url !== 'string' || !answer.url) {
        throw new MalformedAnswerError('The answer holds no picture address');
      }
      return answer.url;
    } catch (error) {
      this.log.warn(warning, { error });
      return BLANK_GIF;
    }
  }
}
