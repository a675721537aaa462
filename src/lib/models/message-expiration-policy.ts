/** What the organisation does with sent messages unless the sender says otherwise. */
export interface MessageExpirationPolicy {
  /** When set, every new message gets the default expiry. */
  automaticScheduledExpiration: boolean;
  defaults: {
    action: 'revoke' | 'delete';
    /** An ISO 8601 duration, counted from sending. */
    duration: string;
  };
}
