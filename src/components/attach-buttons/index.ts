export * from './attach-button/attach-button.component';
export * from './attach-buttons';
export * from './attach-events';
export * from './specials-attach-button/specials-attach-button.component';
