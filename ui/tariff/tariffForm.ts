import type { UserProfile, Vehicle, VehicleChanges } from "@/core/records";
import { cheapestBand, JO_BAND_HOURS, rangeText, ltr, type BandKind, type CheapestBand, numberDraft } from "@/domain";

/** A typed price read: a number, null for nothing typed, "invalid" for unreadable or out of range. */
export type PriceReading = number | null | "invalid";
export type ReadPrice = (text: string) => PriceReading;

/** The band prices in the order the form shows them. */
export const BAND_ORDER: readonly BandKind[] = ["peak", "partial", "off"];

export interface TariffForm {
  home: string;
  public: string;
  bandsOn: boolean;
  prices: Record<BandKind, string>;
  /** The band of each hour 0 to 23. */
  hours: BandKind[];
}

/** A user without a country, or in Jordan, is offered the official Jordanian hours. */
export const livesInJordan = (me: UserProfile | null): boolean => !me?.country || me.country === "JO";

/** The form as the car's stored prices fill it. */
export function tariffForm(vehicle: Vehicle, jordan: boolean): TariffForm {
  const bands = vehicle.tariffBands ?? null;
  return {
    home: numberDraft(vehicle.tariffHome),
    public: numberDraft(vehicle.tariffPublic),
    bandsOn: bands !== null,
    prices: {
      peak: numberDraft(bands?.prices.peak),
      partial: numberDraft(bands?.prices.partial),
      off: numberDraft(bands?.prices.off),
    },
    hours: bands !== null ? [...bands.hours] : jordan ? [...JO_BAND_HOURS] : Array<BandKind>(24).fill("partial"),
  };
}

/** What the form is filled from; when it changes, the form is filled again. */
export const tariffFillKey = (vehicle: Vehicle, jordan: boolean): string =>
  JSON.stringify([
    vehicle.id,
    vehicle.tariffHome ?? null,
    vehicle.tariffPublic ?? null,
    vehicle.tariffBands ?? null,
    jordan,
  ]);

const NEXT_BAND: Readonly<Record<BandKind, BandKind>> = { off: "partial", partial: "peak", peak: "off" };

/** The hours with one hour moved to the next band of the cycle off, partial, peak. */
export function cycleHour(hours: readonly BandKind[], hour: number): BandKind[] {
  return hours.map((kind, h) => (h === hour ? NEXT_BAND[kind] : kind));
}

const isNumber = (value: PriceReading): value is number => typeof value === "number";

/** The three band prices when all are numbers. */
function bandPrices(form: TariffForm, read: ReadPrice): Record<BandKind, number> | null {
  const peak = read(form.prices.peak);
  const partial = read(form.prices.partial);
  const off = read(form.prices.off);
  return isNumber(peak) && isNumber(partial) && isNumber(off) ? { peak, partial, off } : null;
}

/**
 * What saving sends: both prices (null when empty) and the bands while they
 * are on (null when off, which deletes them); or the key of the first check
 * that failed. Band prices are not checked while the bands are off.
 */
export function tariffChanges(
  form: TariffForm,
  read: ReadPrice,
): VehicleChanges | "tariff.invalid" | "tariff.bandsInvalid" {
  const home = read(form.home);
  const pub = read(form.public);
  if (home === "invalid" || pub === "invalid") return "tariff.invalid";
  if (!form.bandsOn) return { tariffHome: home, tariffPublic: pub, tariffBands: null };
  const prices = bandPrices(form, read);
  if (prices === null) return "tariff.bandsInvalid";
  return { tariffHome: home, tariffPublic: pub, tariffBands: { prices, hours: [...form.hours] } };
}

/** The cheapest band of the form, once all three band prices are numbers. */
export function cheapestOfForm(form: TariffForm, read: ReadPrice): CheapestBand | null {
  const prices = bandPrices(form, read);
  return prices === null ? null : cheapestBand({ prices, hours: form.hours });
}

/** A band's hour ranges, each isolated left to right, joined by an Arabic comma in both languages. */
export const rangesText = (band: CheapestBand): string => band.ranges.map((r) => ltr(rangeText(r))).join("، ");
