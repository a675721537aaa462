export * from './analytics-tracker';
export * from './anonymize-url';
