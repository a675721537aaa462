/** The origin of an address ("null" for one that has none or does not parse). */
export function originOf(address: string, base?: string): string {
  try {
    return new URL(address, base).origin;
  } catch {
    return 'null';
  }
}

/** The origins a shown body's links may talk back to the app's window from: the integration origins. */
export class BodyOrigins {
  private readonly integration: ReadonlySet<string>;

  constructor(apiBase: string, integrationOrigins: readonly string[]) {
    const api = originOf(apiBase);
    // Any sender can write the integration mark, so it alone must not let a link's page reach this window.
    this.integration = new Set(integrationOrigins.length ? integrationOrigins.map((origin) => originOf(origin)) : [api]);
  }

  /** `rel` of a link: `opener` only for an integration's link to one of its origins. */
  relOf(href: string, integration: boolean): string {
    return integration && this.integration.has(originOf(href)) ? 'opener' : 'noopener noreferrer';
  }
}
