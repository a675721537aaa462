/*
 * Gives tests a router over named states that carry addresses and parameters but no components. A
 * dotted name makes a child whose address follows its parent's, so `drafts.edit` with `draftId` 7
 * is at `#/drafts/edit/7`. Abstract states cannot be entered themselves; they lend their children
 * the prefix.
 */
import { EnvironmentProviders } from '@angular/core';
import { Ng2StateDeclaration, provideUIRouter } from '@uirouter/angular';

/** The states the shell's widgets lead to, without screens: enough to navigate between them. */
export const SHELL_STATES: Ng2StateDeclaration[] = [
  { name: 'home', url: '/home' },
  { name: 'conversations', abstract: true, url: '/conversations' },
  { name: 'conversations.label', url: '/{label}', params: { label: { value: 'inbox' } } },
  { name: 'conversations.view', url: '/{label}/{conversationId}' },
  { name: 'conversations.reply', url: '/{label}/{conversationId}/reply' },
  { name: 'conversations.reply.attachment', url: '/attachment' },
  { name: 'drafts', abstract: true, url: '/drafts' },
  { name: 'drafts.index', url: '/index' },
  { name: 'drafts.create', url: '/create' },
  { name: 'drafts.edit', url: '/edit/{draftId}' },
  { name: 'drafts.special', url: '/special/{specialId}' },
  { name: 'contacts', abstract: true, url: '/contacts' },
  { name: 'contacts.personal', url: '/personal' },
  { name: 'contacts.organization', url: '/organization' },
  { name: 'contacts.all', url: '/all' },
  { name: 'contacts.view', url: '/{listType:all|personal|organization}/view?email', params: { listType: { value: 'personal' } } },
  { name: 'settings', url: '/settings' },
  { name: 'settings.profile', url: '/profile' },
  { name: 'settings.security', url: '/security?highlight' },
];

/**
 * A list passed in replaces the default states rather than adding to them, so it must hold the
 * parents of its dotted names too.
 */
export function provideTestRouter(states: Ng2StateDeclaration[] = SHELL_STATES): EnvironmentProviders {
  return provideUIRouter({ useHash: true, states });
}
