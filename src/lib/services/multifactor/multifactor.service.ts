import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { apiCall, apiCallWithStatus } from '../../core/api-call';
import { API_BASE } from '../../models/api-base';
import { apiAddress } from '../api-address';
import { AuthEvents, Multifactor, MultifactorData, OtpSetup } from '../../models/auth';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import { SESSION, StorageService } from '../storage/storage.service';
import { MalformedAnswerError } from '../../models/answer-shape';
import { HTTP_NO_CONTENT } from '../../models/http/status-codes';

/** Handed over by another front end on the same origin that has just verified the user. */
export const MFA_TOKEN_STORAGE_KEY = 'mfa.token';

const PATHS = ENDPOINTS.authentication.multifactor;

/** What the service answers to a checked code. */
export interface FactorCheckAnswer {
  /** One more factor must still be passed. */
  mfaRequired?: boolean;
  /** The granted scopes, separated by single blanks. */
  scope?: string;
}

export interface MultifactorTokenAnswer {
  token?: string;
  [field: string]: unknown;
}

export interface BackupCodeSet {
  authcodes: string[];
  creationTime?: string;
}

interface OtpSetupState {
  status?: string;
  otpType?: string;
}

/**
 * The account's extra factors: listing and checking them at sign-in, and changing them with a
 * short-lived multifactor token that proves the user has just confirmed who they are. The token
 * lives in memory only and goes with the signed-in user: a sign-out empties it.
 */
@Injectable({ providedIn: 'root' })
export class MultifactorService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly log = inject(LogService);
  private readonly apiBase = inject(API_BASE);
  private multifactorToken: string | undefined;
  private readonly offLogout = inject(EventBus).on(AuthEvents.logoutSuccess, () => this.deleteMultifactorToken());

  constructor() {
    // Read once: an entry written later is not a hand-over meant for this page.
    const handedOver = this.storage.getAndRemoveItem<unknown>(SESSION, MFA_TOKEN_STORAGE_KEY);
    if (typeof handedOver === 'string' && handedOver) {
      this.multifactorToken = handedOver;
    }
    inject(DestroyRef).onDestroy(() => {
      this.offLogout();
    });
  }

  /** The account's factors, authenticator apps first: an SMS costs money to send. */
  async getFactors(): Promise<Multifactor[]> {
    const body = await apiCall(this.http.get<{ factors?: MultifactorData[] }>(PATHS.factors));
    if (!Array.isArray(body?.factors)) {
      throw new MalformedAnswerError('multifactor answer without factors');
    }
    const factors = body.factors.map((data) => new Multifactor(data));
    return [...factors.filter((factor) => factor.isTotp), ...factors.filter((factor) => !factor.isTotp)];
  }

  /**
   * Checks a code for a factor, or without one asks the service to send the factor's SMS. The
   * request carries the given access token itself, so the request layer neither adds nor renews one.
   */
  validateFactor(accessToken: string, factorId: string, response?: number | null): Promise<FactorCheckAnswer> {
    const headers = new HttpHeaders({ Authorization: `Bearer ${accessToken}` });
    return apiCall(this.http.post<FactorCheckAnswer>(PATHS.factor(factorId), { response: response ?? null }, { headers }));
  }

  async getToken(): Promise<MultifactorTokenAnswer> {
    return this.keepToken(await apiCall(this.http.get<MultifactorTokenAnswer>(PATHS.token)));
  }

  async getTokenWithPassword(password: string): Promise<MultifactorTokenAnswer> {
    return this.keepToken(await apiCall(this.http.post<MultifactorTokenAnswer>(PATHS.token, { password })));
  }

  /** Starts setting up an authenticator app; nothing when one is set up already. */
  async setupOtp(flavor: string): Promise<OtpSetup | undefined> {
    const current = await apiCall(this.http.get<OtpSetupState>(PATHS.setupOtp, { params: { flavor } }));
    if (current?.status === 'enabled') {
      this.log.debug('Cannot setup one time password');
      return undefined;
    }
    const answer = await apiCall(this.http.post<Record<string, unknown>>(PATHS.setupOtp, { otpType: current?.otpType, token: this.multifactorToken }));
    return new OtpSetup(answer);
  }

  async validateOtpSetup(otpType: string, authcode: number): Promise<true> {
    await apiCall(this.http.put(PATHS.setupOtp, { otpType, authcode, token: this.multifactorToken }));
    return true;
  }

  /** The service sends a code to the number; the answer's `id` is the new factor's. */
  setupSmsFactor(phonenumber: string): Promise<{ id?: string; [field: string]: unknown }> {
    return apiCall(this.http.post<{ id?: string }>(PATHS.setupSms, { phonenumber, token: this.multifactorToken }));
  }

  async validateSmsSetup(phonenumber: string, authcode: number): Promise<true> {
    await apiCall(this.http.put(PATHS.setupSms, { phonenumber, authcode, token: this.multifactorToken }));
    return true;
  }

  /** The account's backup codes; a first set is made when none exists yet. */
  async getBackupcodes(): Promise<BackupCodeSet> {
    const answer = await apiCallWithStatus(
      this.http.get<BackupCodeSet>(PATHS.backupcodes, { params: this.tokenParams(), observe: 'response' }),
    );
    if (answer.status === HTTP_NO_CONTENT) {
      return this.generateBackupcodes();
    }
    return answer.body as BackupCodeSet;
  }

  generateBackupcodes(): Promise<BackupCodeSet> {
    return apiCall(this.http.post<BackupCodeSet>(PATHS.backupcodes, { token: this.multifactorToken }));
  }

  /**
   * The absolute address of the backup codes' file on the API host, carrying a short-lived
   * download token obtained with the multifactor token held now.
   */
  async getBackupCodesDownloadLink(): Promise<string> {
    const answer = await apiCall(this.http.get<{ token?: string }>(PATHS.backupcodesDownload, { params: this.tokenParams() }));
    if (typeof answer?.token !== 'string' || !answer.token) {
      throw new MalformedAnswerError('download answer without token');
    }
    return `${apiAddress(this.apiBase, PATHS.backupcodesDownload)}/content?download_token=${encodeURIComponent(answer.token)}`;
  }

  async removeFactor(factorId: string): Promise<true> {
    await apiCall(this.http.delete(PATHS.factor(factorId), { params: this.tokenParams() }));
    return true;
  }

  /** True when the user must confirm the password before changing factors; never fails. */
  async mustVerifyIdentity(): Promise<boolean> {
    if (this.multifactorToken) {
      return false;
    }
    try {
      await this.getToken();
      return false;
    } catch {
      return true;
    }
  }

  setMultifactorToken(token: string | undefined): void {
    this.multifactorToken = token;
  }

  getMultifactorToken(): string | undefined {
    return this.multifactorToken;
  }

  deleteMultifactorToken(): void {
    this.multifactorToken = undefined;
  }

  private keepToken(answer: MultifactorTokenAnswer): MultifactorTokenAnswer {
    if (typeof answer?.token === 'string' && answer.token) {
      this.multifactorToken = answer.token;
    }
    return answer;
  }

  /** A call made without a token is still sent: the service's 403 tells the caller it has expired. */
  private tokenParams(): Record<string, string> {
    return this.multifactorToken ? { token: this.multifactorToken } : {};
  }
}
