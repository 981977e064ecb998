// Countries the app knows, in the order the country picker shows them.

export interface CountryRow {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  /** ISO 3166-1 alpha-3 code. */
  iso3: string;
  /** Arabic name. */
  ar: string;
  /** English name. */
  en: string;
  /** Code of the country's currency row. */
  currency: string;
}

/**
 * Builds one table entry from its position-based arguments. All five are plain strings, so the
 * compiler cannot notice two of them swapped: the order is two-letter code, three-letter code,
 * Arabic name, English name, currency. For example, the first call below yields code "JO", iso3
 * "JOR", en "Jordan" and currency "JOD". Each entry is frozen here because Object.freeze is
 * shallow: freezing the array alone would leave the fields of its entries writable, and a change
 * made by one importer would be seen by every other.
 */
const row = (code: string, iso3: string, ar: string, en: string, currency: string): Readonly<CountryRow> =>
  Object.freeze({ code, iso3, ar, en, currency });

/**
 * The position of a row is data, since the picker follows it; the rows are not sorted by code or
 * by name, so a new country has to be placed deliberately. The array is frozen, so an in-place
 * sort() or push() throws, and a caller wanting another order must copy it first. Each two-letter
 * code appears once and can serve as a key. Currency cannot: EUR is shared by many rows, and USD
 * stands for both Cambodia and the United States. Nor can iso3 be worked out from code, as KM with
 * COM shows, so both are written out.
 */
export const COUNTRY_ROWS: readonly Readonly<CountryRow>[] = Object.freeze([
  row("JO", "JOR", "الأردن", "Jordan", "JOD"),
  row("SA", "SAU", "السعودية", "Saudi Arabia", "SAR"),
  row("AE", "ARE", "الإمارات", "United Arab Emirates", "AED"),
  row("KW", "KWT", "الكويت", "Kuwait", "KWD"),
  row("QA", "QAT", "قطر", "Qatar", "QAR"),
  row("BH", "BHR", "البحرين", "Bahrain", "BHD"),
  row("OM", "OMN", "عُمان", "Oman", "OMR"),
  row("IQ", "IRQ", "العراق", "Iraq", "IQD"),
  row("PS", "PSE", "فلسطين", "Palestine", "ILS"),
  row("LB", "LBN", "لبنان", "Lebanon", "LBP"),
  row("SY", "SYR", "سوريا", "Syria", "SYP"),
  row("EG", "EGY", "مصر", "Egypt", "EGP"),
  row("YE", "YEM", "اليمن", "Yemen", "YER"),
  row("LY", "LBY", "ليبيا", "Libya", "LYD"),
  row("TN", "TUN", "تونس", "Tunisia", "TND"),
  row("DZ", "DZA", "الجزائر", "Algeria", "DZD"),
  row("MA", "MAR", "المغرب", "Morocco", "MAD"),
  row("SD", "SDN", "السودان", "Sudan", "SDG"),
  row("MR", "MRT", "موريتانيا", "Mauritania", "MRU"),
  row("SO", "SOM", "الصومال", "Somalia", "SOS"),
  row("DJ", "DJI", "جيبوتي", "Djibouti", "DJF"),
  row("KM", "COM", "جزر القمر", "Comoros", "KMF"),
  row("TR", "TUR", "تركيا", "Türkiye", "TRY"),
  row("AZ", "AZE", "أذربيجان", "Azerbaijan", "AZN"),
  row("KZ", "KAZ", "كازاخستان", "Kazakhstan", "KZT"),
  row("UZ", "UZB", "أوزبكستان", "Uzbekistan", "UZS"),
  row("PK", "PAK", "باكستان", "Pakistan", "PKR"),
  row("IN", "IND", "الهند", "India", "INR"),
  row("BD", "BGD", "بنغلاديش", "Bangladesh", "BDT"),
  row("LK", "LKA", "سريلانكا", "Sri Lanka", "LKR"),
  row("NP", "NPL", "نيبال", "Nepal", "NPR"),
  row("CN", "CHN", "الصين", "China", "CNY"),
  row("JP", "JPN", "اليابان", "Japan", "JPY"),
  row("KR", "KOR", "كوريا الجنوبية", "South Korea", "KRW"),
  row("SG", "SGP", "سنغافورة", "Singapore", "SGD"),
  row("MY", "MYS", "ماليزيا", "Malaysia", "MYR"),
  row("TH", "THA", "تايلاند", "Thailand", "THB"),
  row("ID", "IDN", "إندونيسيا", "Indonesia", "IDR"),
  row("PH", "PHL", "الفلبين", "Philippines", "PHP"),
  row("VN", "VNM", "فيتنام", "Vietnam", "VND"),
  row("KH", "KHM", "كمبوديا", "Cambodia", "USD"),
  row("AU", "AUS", "أستراليا", "Australia", "AUD"),
  row("NZ", "NZL", "نيوزيلندا", "New Zealand", "NZD"),
  row("GB", "GBR", "المملكة المتحدة", "United Kingdom", "GBP"),
  row("IE", "IRL", "أيرلندا", "Ireland", "EUR"),
  row("DE", "DEU", "ألمانيا", "Germany", "EUR"),
  row("FR", "FRA", "فرنسا", "France", "EUR"),
  row("NL", "NLD", "هولندا", "Netherlands", "EUR"),
  row("BE", "BEL", "بلجيكا", "Belgium", "EUR"),
  row("ES", "ESP", "إسبانيا", "Spain", "EUR"),
  row("IT", "ITA", "إيطاليا", "Italy", "EUR"),
  row("PT", "PRT", "البرتغال", "Portugal", "EUR"),
  row("AT", "AUT", "النمسا", "Austria", "EUR"),
  row("GR", "GRC", "اليونان", "Greece", "EUR"),
  row("CY", "CYP", "قبرص", "Cyprus", "EUR"),
  row("CH", "CHE", "سويسرا", "Switzerland", "CHF"),
  row("NO", "NOR", "النرويج", "Norway", "NOK"),
  row("SE", "SWE", "السويد", "Sweden", "SEK"),
  row("DK", "DNK", "الدانمرك", "Denmark", "DKK"),
  row("FI", "FIN", "فنلندا", "Finland", "EUR"),
  row("PL", "POL", "بولندا", "Poland", "PLN"),
  row("HU", "HUN", "المجر", "Hungary", "HUF"),
  row("UA", "UKR", "أوكرانيا", "Ukraine", "UAH"),
  row("US", "USA", "الولايات المتحدة", "United States", "USD"),
  row("CA", "CAN", "كندا", "Canada", "CAD"),
  row("MX", "MEX", "المكسيك", "Mexico", "MXN"),
  row("BR", "BRA", "البرازيل", "Brazil", "BRL"),
  row("CL", "CHL", "تشيلي", "Chile", "CLP"),
  row("CO", "COL", "كولومبيا", "Colombia", "COP"),
  row("ZA", "ZAF", "جنوب أفريقيا", "South Africa", "ZAR"),
  row("KE", "KEN", "كينيا", "Kenya", "KES"),
  row("NG", "NGA", "نيجيريا", "Nigeria", "NGN"),
  row("GH", "GHA", "غانا", "Ghana", "GHS"),
  row("ET", "ETH", "إثيوبيا", "Ethiopia", "ETB"),
  row("TZ", "TZA", "تنزانيا", "Tanzania", "TZS"),
  row("MU", "MUS", "موريشيوس", "Mauritius", "MUR"),
]);
