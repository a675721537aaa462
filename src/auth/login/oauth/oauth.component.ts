import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, OnInit, inject, input } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { API_BASE } from '../../../lib/models/api-base';
import { apiAddress } from '../../../lib/services/api-address';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { ENDPOINTS } from '../../../lib/services/endpoints';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { AuthStates } from '../../auth-targets';

/** The parameters of the hand-off, as the client that asks for a code passes them. */
export interface OAuthParams {
  client_id?: string | null;
  username?: string | null;
  redirect_uri?: string | null;
  /** The client's own `state` and PKCE challenge, handed on so that it can check the answer. */
  state?: string | null;
  code_challenge?: string | null;
  code_challenge_method?: string | null;
}

/** Fields of the authorize form that go only when the client sent them. */
const OPTIONAL_FIELDS = ['state', 'code_challenge', 'code_challenge_method'] as const;

/**
 * The fields of the authorize form. The service checks the client and its return address
 * against its own list; the refresh token goes to the service's own address only.
 */
export function oauthFormFields(params: OAuthParams, refreshToken: string): [string, string][] {
  const fields: [string, string][] = [
    ['response_type', 'code'],
    ['client_id', params.client_id ?? ''],
    ['kelvra_refresh_token', refreshToken],
    ['redirect_uri', params.redirect_uri ?? ''],
  ];
  for (const name of OPTIONAL_FIELDS) {
    const value = params[name];
    if (typeof value === 'string' && value !== '') {
      fields.push([name, value]);
    }
  }
  return fields;
}

function withoutEmpty(params: OAuthParams): Record<string, string> {
  return Object.fromEntries(Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''));
}

/**
 * The OAuth authorization step for a signed-in user: a hidden form posts the session's
 * refresh token to the service, which answers with a redirect to the client carrying a code.
 */
@Component({
  selector: 'kel-oauth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class OAuthComponent implements OnInit {
  private readonly router = inject(StateService);
  private readonly session = inject(AuthSessionService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly apiBase = inject(API_BASE);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly client_id = input<string | null | undefined>(null);
  readonly username = input<string | null | undefined>(null);
  readonly redirect_uri = input<string | null | undefined>(null);
  readonly state = input<string | null | undefined>(null);
  readonly code_challenge = input<string | null | undefined>(null);
  readonly code_challenge_method = input<string | null | undefined>(null);

  ngOnInit(): void {
    const params: OAuthParams = {
      client_id: this.client_id(),
      username: this.username(),
      redirect_uri: this.redirect_uri(),
      state: this.state(),
      code_challenge: this.code_challenge(),
      code_challenge_method: this.code_challenge_method(),
    };
    const wanted = (params.username ?? '').toLowerCase();
    if (this.session.isAuthenticated() && wanted !== '' && wanted !== this.session.getUsername()) {
      // Someone else asks for the code: the user who is signed in here steps aside first.
      this.session.forgetMe();
      this.destinations.setLoginDestination(AuthStates.oauthLogin, withoutEmpty(params));
      void this.router.go(AuthStates.login, { username: wanted });
      return;
    }
    this.submit(oauthFormFields(params, this.session.getRefreshToken() ?? ''));
  }

  private submit(fields: [string, string][]): void {
    const form = this.document.createElement('form');
    form.name = 'oAuthForm';
    form.method = 'POST';
    form.enctype = 'application/x-www-form-urlencoded';
    form.action = apiAddress(this.apiBase, ENDPOINTS.authentication.authorize);
    for (const [name, value] of fields) {
      const field = this.document.createElement('input');
      field.type = 'hidden';
      field.name = name;
      field.value = value;
      form.appendChild(field);
    }
    form.hidden = true;
    this.host.nativeElement.appendChild(form);
    form.submit();
  }
}
