export * from './status-codes';
