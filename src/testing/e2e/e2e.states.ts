import { Ng2StateDeclaration } from '@uirouter/angular';
import { dayjsReadyResolve } from '../../common/i18n/dayjs-ready';
import { paramResolve } from '../../common/router/param-resolve';
import { SupportComponent } from '../../components/support/support.component';
import { AttachPageComponent } from './attach-page.component';
import { ConversationLabelsPageComponent } from './conversation-labels-page.component';
import { AttachmentsPageComponent } from './attachments-page.component';
import { ConversationInfoPageComponent } from './conversation-info-page.component';
import { ElsewherePageComponent, WidgetsPageComponent } from './widgets-page.component';

/** States that exist only in the browser-test build, for widgets that no screen hosts yet. */
export const E2E_STATES: Ng2StateDeclaration[] = [
  { name: 'e2e-widgets', url: '/e2e/widgets', component: WidgetsPageComponent, data: { authorizationRequired: false } },
  { name: 'e2e-elsewhere', url: '/e2e/elsewhere', component: ElsewherePageComponent, data: { authorizationRequired: false } },
  { name: 'e2e-support', url: '/e2e/support', component: SupportComponent, data: { authorizationRequired: false } },
  { name: 'e2e-attach', url: '/e2e/attach', component: AttachPageComponent, data: { authorizationRequired: false } },
  {
    name: 'e2e-conversation-labels',
    url: '/e2e/conversation-labels/{conversationId}',
    component: ConversationLabelsPageComponent,
    resolve: [paramResolve('conversationId')],
  },
  // A seeded conversation's attachments, for the signed-in demo user.
  { name: 'e2e-attachments', url: '/e2e/attachments/{shareId}', component: AttachmentsPageComponent, resolve: [paramResolve('shareId')] },
  { name: 'e2e-conversation-info', url: '/e2e/conversation-info/{conversationId}', component: ConversationInfoPageComponent },
  // Loads on first use, as the conversation screens load the sanitiser and the link worker.
  {
    name: 'e2e-messages',
    url: '/e2e/messages/{shareId}',
    loadComponent: () => import('./messages-page.component').then((m) => m.MessagesPageComponent),
    resolve: [paramResolve('shareId'), dayjsReadyResolve],
  },
  // The phone-number input in a form; it loads with this page, as with the screens that place it.
  {
    name: 'e2e-phone-number',
    url: '/e2e/phone-number',
    loadComponent: () => import('./phone-number-page.component').then((m) => m.PhoneNumberPageComponent),
  },
  // The security settings' set-up button: the identity check, then the extra-factor wizard.
  {
    name: 'e2e-security',
    url: '/e2e/security?email',
    loadComponent: () => import('./security-page.component').then((m) => m.SecurityPageComponent),
    resolve: [paramResolve('email')],
  },
  // A form on the real inputs; it loads with this page, as the form screens load the form.
  {
    name: 'e2e-specials-form',
    url: '/e2e/specials-form?fail&fixture',
    loadComponent: () => import('./specials-form-page.component').then((m) => m.SpecialsFormPageComponent),
    resolve: [paramResolve('fail'), paramResolve('fixture')],
    data: { authorizationRequired: false },
  },
];
