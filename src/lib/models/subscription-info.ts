/** The plans the administration pages compare with: entry, middle and top plan. */
export const SubscriptionPlans = Object.freeze({ ENTRY: 'Brenlo', MIDDLE: 'Tarvish', TOP: 'Quillon' } as const);

export interface SubscriptionBody {
  plan?: string;
  maxAccounts?: number;
  features?: string[] | null;
}

/** The organisation's subscription: which administration pages and menu entries exist. */
export class SubscriptionInfo {
  readonly plan?: string;
  readonly maxAccounts?: number;
  /** Tested by exact name; names the client never tests are kept all the same. */
  readonly features: ReadonlySet<string>;

  constructor(body?: SubscriptionBody | null) {
    this.plan = body?.plan;
    this.maxAccounts = body?.maxAccounts;
    this.features = new Set(Array.isArray(body?.features) ? body.features : []);
  }
}
