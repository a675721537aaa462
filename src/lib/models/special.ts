// The records of forms mode now live in ./specials; this path stays for the callers that use it.
export * from './specials';
