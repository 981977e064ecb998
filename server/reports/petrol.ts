// What the same driving would have cost in a petrol car: a price a litre for
// each country (a setting) and a typical petrol car's consumption.

/** Litres per 100 km of the petrol car the saving is measured against. */
export const PETROL_L_PER_100KM = 7.5;

export interface PetrolPrice {
  currency: string;
  pricePerL: number;
}

/** Defaults: unleaded 95 at the pump, in the country's own currency. */
export const DEFAULT_PETROL_PRICES: Readonly<Record<string, PetrolPrice>> = Object.freeze({
  JO: { currency: "JOD", pricePerL: 0.95 },
  SA: { currency: "SAR", pricePerL: 2.33 },
  AE: { currency: "AED", pricePerL: 2.9 },
  EG: { currency: "EGP", pricePerL: 17 },
  IQ: { currency: "IQD", pricePerL: 850 },
  KW: { currency: "KWD", pricePerL: 0.105 },
  QA: { currency: "QAR", pricePerL: 2.05 },
  BH: { currency: "BHD", pricePerL: 0.22 },
  OM: { currency: "OMR", pricePerL: 0.239 },
  LB: { currency: "USD", pricePerL: 0.95 },
  PS: { currency: "ILS", pricePerL: 7.3 },
});

/**
 * Prices from the setting `TARVANO_PETROL_PRICES`, entries such as
 * "JO:JOD:0.95,SA:SAR:2.33" laid over the defaults; malformed entries are skipped.
 */
export function readPetrolPrices(env: NodeJS.ProcessEnv = process.env): Record<string, PetrolPrice> {
  const prices: Record<string, PetrolPrice> = { ...DEFAULT_PETROL_PRICES };
  for (const entry of (env.TARVANO_PETROL_PRICES ?? "").split(",")) {
    const m = /^\s*([A-Z]{2}):([A-Z]{3}):(\d+(?:\.\d+)?)\s*$/.exec(entry);
    if (m) prices[m[1]] = { currency: m[2], pricePerL: Number(m[3]) };
  }
  return prices;
}

/** The price a litre in the money the report is in, or null when the setting has none for it. */
export function petrolPriceFor(
  prices: Readonly<Record<string, PetrolPrice>>,
  country: string | null,
  currency: string | null,
): number | null {
  if (country === null) return null;
  const p = prices[country];
  if (!p || p.pricePerL <= 0) return null;
  return currency === null || currency === p.currency ? p.pricePerL : null;
}
