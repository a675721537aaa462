// The screens of the conversation area, loaded with the first entry into it.
export { ConversationsPaneComponent } from './conversations-pane.component';
export { ListComponent } from './list/list.component';
