import { HttpClient, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { apiCall } from '../../core/api-call';
import { AuthEvents } from '../../models/auth';
import {
  ConversationFlow,
  ConversationFlowBody,
  FormDefinition,
  LanguageMap,
  MessageDefinition,
  MessageDefinitionBody,
  OrganizationSpecial,
  OrganizationSpecialBody,
  Special,
  SpecialBody,
  SpecialData,
  SpecialInviteEntity,
  SpecialUser,
  SpecialUserBody,
} from '../../models/specials';
import { SharedLoad } from '../cache/shared-load';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { validTheme } from '../../../themes/themes';
import { LogService } from '../log/log.service';
import { preOpenSections, resumeForm, translatedText, translateForm } from './form-filling';

export const UNKNOWN_THEME_WARNING = 'form set of an unknown theme, shown in the default theme';

interface SpecialsAnswer {
  specials?: SpecialBody[] | null;
}

/** What the service tells about a form set user's information, as it comes. */
export interface SpecialUserData {
  userInformation?: { id?: string; formDefinition?: unknown };
  /** Once the information was filled in: the saved form data in `data`. */
  userInformationData?: { data?: Record<string, unknown> };
}

/** The form sets of the signed-in user, their forms, and the organisation's form sets. */
@Injectable({ providedIn: 'root' })
export class SpecialsService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  // Optional so that the services that only list form sets need no translations in their tests.
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly cached = new SharedLoad(() => this.fetch());

  constructor() {
    const off = inject(EventBus).on(AuthEvents.logoutSuccess, () => this.cached.clear());
    inject(DestroyRef).onDestroy(off);
  }

  /**
   * The user's form sets in the order the service sends them. Everyone asking gets the same
   * promise until sign-out or a call that bypasses the cache. Never fails: when the list
   * cannot be had, it is empty, and the next call asks again. A form set of a theme this
   * client does not carry is kept, in the default look, with a warning: one newer theme must
   * not hide all the user's forms. Its forms are not translated.
   */
  listSpecials(useCache = true): Promise<Special[]> {
    return this.loadSpecials(useCache).catch(() => []);
  }

  /**
   * The same shared list, for callers that keep what they derive from it: it fails when the
   * list cannot be had, so that they keep nothing either.
   */
  loadSpecials(useCache = true): Promise<Special[]> {
    return this.cached.get(useCache);
  }

  private async fetch(): Promise<Special[]> {
    try {
      const answer = await apiCall(this.http.get<SpecialsAnswer | null>(ENDPOINTS.specials));
      return (answer?.specials ?? []).map((body) => this.build(body));
    } catch (error) {
      this.log.warn('error getting user specials', { error });
      throw error;
    }
  }

  private build(body: SpecialBody): Special {
    if (!validTheme(body.theme)) {
      this.log.warn(UNKNOWN_THEME_WARNING, { id: body.id, theme: body.theme });
    }
    return new Special(body);
  }

  /** One form set with its forms translated; each call asks the service and builds new records. */
  async getSpecial(specialId: string): Promise<Special> {
    const answer = await apiCall(this.http.get<SpecialBody | null>(ENDPOINTS.special(specialId)));
    return this.translateSpecial(this.build(answer ?? {}));
  }

  /** The flow of a form conversation, its answer forms translated; each call asks the service. */
  async getConversationFlow(conversationId: string): Promise<ConversationFlow> {
    const params = new HttpParams().set('conversation_uuid', conversationId);
    const answer = await apiCall(this.http.get<ConversationFlowBody | null>(ENDPOINTS.specialsFlow, { params }));
    const flow = new ConversationFlow(answer ?? {});
    for (const response of flow.responses) {
      this.translateFormDefinition(response.formDefinition);
    }
    return flow;
  }

  /** One form, translated; each call asks the service and builds new records. */
  async getMessageDefinition(definitionId: string): Promise<MessageDefinition> {
    const answer = await apiCall(this.http.get<MessageDefinitionBody | null>(ENDPOINTS.specialsMessageDefinition(definitionId)));
    const definition = new MessageDefinition(answer ?? {});
    this.translateFormDefinition(definition.formDefinition);
    return definition;
  }

  translateSpecial(special: Special): Special {
    for (const flow of special.flowInitiations) {
      this.translateFormDefinition(flow.messageDefinition.formDefinition);
    }
    return special;
  }

  /** Writes the interface language's texts beside the form's language maps, once. */
  translateFormDefinition(form: FormDefinition): FormDefinition {
    return translateForm(form, this.language());
  }

  /** The text for the interface language, falling back to Dutch, as forms do. */
  getTranslated(map: LanguageMap | null | undefined): string | undefined {
    return translatedText(map, this.language());
  }

  /** Puts the answers of a saved form body back into the form. */
  getResumedFormDefinition(form: FormDefinition, specialData: SpecialData): FormDefinition {
    return resumeForm(form, specialData);
  }

  /** Opens the sections after the first that the saved answers already fill. */
  preOpenSections(form: FormDefinition, specialData: SpecialData): FormDefinition {
    return preOpenSections(form, specialData);
  }

  async listOrganizationSpecials(): Promise<OrganizationSpecial[]> {
    const answer = await apiCall(this.http.get<{ items?: OrganizationSpecialBody[] | null } | null>(ENDPOINTS.specialsOrganization.list));
    return (answer?.items ?? []).map((item) => new OrganizationSpecial(item));
  }

  async listOrganizationSpecialUsers(specialId: string): Promise<SpecialUser[]> {
    const answer = await apiCall(this.http.get<{ users?: SpecialUserBody[] | null } | null>(ENDPOINTS.specialsOrganization.users(specialId)));
    return (answer?.users ?? []).map((user) => new SpecialUser(user));
  }

  async inviteOrganisationUser(specialId: string, body: SpecialInviteEntity): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.specialsOrganization.users(specialId), body));
    return true;
  }

  async updateOrganisationUser(specialId: string, userId: string, body: SpecialInviteEntity): Promise<true> {
    await apiCall(this.http.put(ENDPOINTS.specialsOrganization.user(specialId, userId), body));
    return true;
  }

  async deleteOrgSpecialUser(specialId: string, userId: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.specialsOrganization.user(specialId, userId)));
    return true;
  }

  getSpecialUserData(specialId: string, userId: string): Promise<SpecialUserData | null> {
    return apiCall(this.http.get<SpecialUserData | null>(ENDPOINTS.specialsOrganization.userInformation(specialId, userId)));
  }

  /** Saves a filled information form: the body is the form body text, sent as it is. */
  async updateSpecialUserData(specialId: string, userId: string, formBody: string): Promise<true> {
    await apiCall(this.http.put(ENDPOINTS.specialsOrganization.userInformation(specialId, userId), formBody));
    return true;
  }

  private language(): string | undefined {
    return this.translate?.getCurrentLang() || undefined;
  }
}
