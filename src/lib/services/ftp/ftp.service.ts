import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { ENDPOINTS } from '../endpoints';

export interface FtpStatus {
  enabled?: boolean;
  /** Only in the answer of a switch: the password the service made for this activation. */
  password?: string | null;
}

/** The export of the user's messages over FTP. The password is never stored or logged here. */
@Injectable({ providedIn: 'root' })
export class FTPService {
  private readonly http = inject(HttpClient);

  getFTPStatus(): Promise<FtpStatus> {
    return apiCall(this.http.get<FtpStatus>(ENDPOINTS.ftpExport));
  }

  setFTPStatus(enabled: boolean): Promise<FtpStatus> {
    return apiCall(this.http.put<FtpStatus>(ENDPOINTS.ftpExport, { enabled }));
  }
}
