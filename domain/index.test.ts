/*
 * Checks what the domain entry offers, by two routes. Types leave nothing behind at run time, so
 * the imported tuple covers them in the type check, while the listed values are looked up on the
 * namespace import when the tests run. Both lists are a minimum: an export that neither of them
 * names passes unnoticed.
 */
import * as domain from "./index";
import type {
  BandKind,
  CheapestBand,
  CountryRow,
  CurrencyRow,
  LocalTrip,
  LocalTripEstimate,
  ReachEstimate,
  ReachHistory,
  ReachQuestion,
  Release,
  ReminderKey,
  ReportCompareRow,
  SohRating,
  TariffBands,
  Translate,
  Units,
  UpcomingReminder,
  WeekCharge,
  WeekNote,
  WeekStats,
  WeekSummary,
  WeekTrip,
} from "./index";

// The entry's types, named once so that a missing one fails the type check.
export type EntryTypes = [
  BandKind,
  CheapestBand,
  CountryRow,
  CurrencyRow,
  LocalTrip,
  LocalTripEstimate,
  ReachEstimate,
  ReachHistory,
  ReachQuestion,
  Release,
  ReminderKey,
  ReportCompareRow,
  SohRating,
  TariffBands,
  Translate,
  Units,
  UpcomingReminder,
  WeekCharge,
  WeekNote,
  WeekStats,
  WeekSummary,
  WeekTrip,
];

/**
 * Names are parted by exactly one space, so a piece that is joined to another must end with one,
 * or two names would merge into one unknown name.
 */
const NAMES = {
  units:
    "DEFAULT_UNITS distance pressure temperature consumption round ltr n ago time day duration dist press temp sohRating",
  money:
    "DEFAULT_COUNTRY DEFAULT_CURRENCY COUNTRY_ROWS CURRENCY_ROWS isCountry isCurrency country currency countryName " +
    "currencyName currencySymbol plateStyle moneyDigits moneyAmount formatMoney parsePriceInput formatPlate " +
    "PLATE_RE PLATE_CODE_RE PHONE_RE",
  tariff:
    "BAND_KINDS JO_BAND_HOURS isTariffBands hourIn bandAt costByBands bandRanges cheapestBand nextCheaper hh rangeText",
  reminders: "REMINDER_KEYS REMINDER_FIELD ymd fromYmd dmy daysUntil reminderState upcomingReminders",
  reach: "REACH_PLACES reachHistory climbKwh estimateReach",
  week: "SHORT_TRIP_KM WEEK_MIN_KM weekStats consumptionChange consumptionReasons weekView",
  compare: "compareReport",
  releases: "LOCAL_TRIP_MATCH_MS estimateLocalTrip unmatchedLocalTrips pickRelease",
};

describe("the domain entry", () => {
  it.each(Object.entries(NAMES))("offers every %s name", (_part, names) => {
    const entry = domain as Record<string, unknown>;
    // Comparing the missing names with an empty list makes a failure print which ones are absent.
    expect(names.split(" ").filter((name) => entry[name] === undefined)).toEqual([]);
  });
});
