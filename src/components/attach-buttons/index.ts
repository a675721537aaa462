export * from './attach-button-slots.component';
export * from './attach-buttons';
export * from './attach-events';
