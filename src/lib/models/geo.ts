/** Every country the service knows, by ISO 3166-1 two-letter code, with its calling code. */
export type IGetPhonenumbersOk = Record<string, number>;

/** Every country by ISO code, named in the interface language. */
export type IGetCountriesOk = Record<string, string>;

/** A country as the country pickers show it. */
export interface CountryInfo {
  iso: string;
  name: string;
  /** The calling code, without the plus: "31". */
  code: string;
}

/** The service's verdict on a phone number. */
export interface IEntityPhonenumber {
  canReceiveSms: boolean;
  /** The number as the service writes it; absent when it has nothing to change. */
  formattedNumber?: string;
  /** The ISO code of the number's country. */
  region?: string;
}
