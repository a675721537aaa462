// The display filters that templates share. Each is a standalone pipe; import the ones a template uses.
export * from './dates';
export * from './format-bytes.pipe';
export * from './if-empty.pipe';
export * from './moment-ago.pipe';
export * from './moment-date.pipe';
export * from './replace.pipe';
export * from './truncate.pipe';
