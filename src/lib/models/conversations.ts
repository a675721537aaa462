// The conversation records and the label records, under one import.
export * from './answer-shape';
export * from './attachment';
export * from './conversation';
export * from './conversation-event';
export * from './conversation-message';
export * from './editor-colors';
export * from './label';
export * from './participant';
export * from './share';
export { ConversationFlow } from './special';
export type { ConversationFlowBody } from './special';
