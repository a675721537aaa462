export * from './scopes';
export * from './multifactor';
