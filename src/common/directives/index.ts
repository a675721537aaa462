// The shared directives that templates attach to elements.
export * from './click-outside/click-outside.directive';
export * from './copy-to-clipboard/copy-to-clipboard.component';
export * from './copy-to-clipboard-tooltip/copy-to-clipboard-tooltip.component';
export * from './help/help.component';
export * from './show-password/show-password.component';
export * from './tooltip/no-tooltip-on-devices';
export * from './swipe/swipe.directive';
export * from './debounced-commit/debounced-commit.directive';
export * from './password-strength/password-strength.directive';
