// Currencies the app prices in, in the order the currency picker shows them.

export type MoneyDigits = 0 | 2 | 3;

/**
 * The decimals and the price cap are kept per currency because one setting could not suit them
 * all: the cap is 7 for USD and 626500 for LBP, both in whole units of the currency, not
 * hundredths. `digits` governs printing and need not match the minor unit in ISO 4217: IQD has
 * three decimals there and prints none here. The two symbols are separate because they can differ:
 * INR prints as its code in Arabic and as ₹ in English, while MRU prints its code in both.
 */
export interface CurrencyRow {
  /** ISO 4217 code. */
  code: string;
  /** Arabic name. */
  ar: string;
  /** English name. */
  en: string;
  /** Symbol printed in Arabic. */
  symAr: string;
  /** Symbol printed in English. */
  symEn: string;
  /** Decimals printed for amounts (three-decimal currencies print two from one unit up). */
  digits: MoneyDigits;
  /** Highest price per kWh a price field accepts in this currency. */
  maxPrice: number;
}

/**
 * Builds one frozen row from positional arguments, whose order is not that of the interface: the
 * English name comes before the Arabic one, and both come last. Five of the seven are plain
 * strings, so swapping two of them still compiles. For JOD the call gives digits 3, maxPrice 5 and
 * the last argument as `ar`. Freezing here is needed because freezing the table does not reach
 * into its rows, and a shallow freeze is enough because each field holds a string or a number.
 */
const row = (
  code: string,
  digits: MoneyDigits,
  maxPrice: number,
  symAr: string,
  symEn: string,
  en: string,
  ar: string,
): Readonly<CurrencyRow> => Object.freeze({ code, ar, en, symAr, symEn, digits, maxPrice });

/**
 * The position of a row is its place in the picker, and nothing here sorts the table, so put a new
 * currency where it should be shown. Each code appears once; keep it so, or a lookup by code
 * becomes ambiguous. Six rows print three decimals: JOD, KWD, BHD, OMR, LYD and TND. When adding a
 * row, choose the cap in that currency's own units.
 */
export const CURRENCY_ROWS: readonly Readonly<CurrencyRow>[] = Object.freeze([
  row("JOD", 3, 5, "د.أ", "JOD", "Jordanian Dinar", "دينار أردني"),
  row("SAR", 2, 27, "ر.س", "SAR", "Saudi Riyal", "ريال سعودي"),
  row("AED", 2, 26, "د.إ", "AED", "United Arab Emirates Dirham", "درهم إماراتي"),
  row("KWD", 3, 3, "د.ك", "KWD", "Kuwaiti Dinar", "دينار كويتي"),
  row("QAR", 2, 26, "ر.ق", "QAR", "Qatari Riyal", "ريال قطري"),
  row("BHD", 3, 3, "د.ب", "BHD", "Bahraini Dinar", "دينار بحريني"),
  row("OMR", 3, 3, "ر.ع", "OMR", "Omani Rial", "ريال عماني"),
  row("IQD", 0, 9170, "د.ع", "IQD", "Iraqi Dinar", "دينار عراقي"),
  row("ILS", 2, 26, "₪", "₪", "Shekel", "شيكل"),
  row("LBP", 0, 626500, "ل.ل", "LBP", "Lebanese Pound", "ليرة لبنانية"),
  row("SYP", 0, 91000, "ل.س", "SYP", "Syrian Pound", "ليرة سورية"),
  row("EGP", 2, 350, "ج.م", "EGP", "Egyptian Pound", "جنيه مصري"),
  row("YER", 0, 3780, "ر.ي", "YER", "Yemeni Rial", "ريال يمني"),
  row("LYD", 3, 39, "د.ل", "LYD", "Libyan Dinar", "دينار ليبي"),
  row("TND", 3, 22, "د.ت", "TND", "Tunisian Dinar", "دينار تونسي"),
  row("DZD", 2, 945, "د.ج", "DZD", "Algerian Dinar", "دينار جزائري"),
  row("MAD", 2, 70, "د.م", "MAD", "Moroccan Dirham", "درهم مغربي"),
  row("SDG", 2, 4200, "ج.س", "SDG", "Sudanese Pound", "جنيه سوداني"),
  row("MRU", 2, 280, "MRU", "MRU", "Mauritanian Ouguiya", "أوقية موريتانية"),
  row("SOS", 0, 3997, "SOS", "SOS", "Somali Shilling", "شلن صومالي"),
  row("DJF", 0, 1246, "DJF", "DJF", "Djiboutian Franc", "فرنك جيبوتي"),
  row("KMF", 0, 3150, "KMF", "KMF", "Comorian Franc", "فرنك قمري"),
  row("TRY", 2, 315, "₺", "₺", "Turkish Lira", "ليرة تركية"),
  row("AZN", 2, 12, "AZN", "AZN", "Azerbaijani Manat", "مانات أذربيجاني"),
  row("KZT", 2, 3640, "KZT", "KZT", "Kazakhstani Tenge", "تينغ كازاخستاني"),
  row("UZS", 0, 89600, "UZS", "UZS", "Uzbekistani Som", "سوم أوزبكستاني"),
  row("PKR", 0, 1995, "PKR", "PKR", "Pakistani Rupee", "روبية باكستانية"),
  row("INR", 2, 616, "INR", "₹", "Indian Rupee", "روبية هندية"),
  row("BDT", 2, 854, "BDT", "BDT", "Bangladeshi Taka", "تاكا بنغلاديشية"),
  row("LKR", 0, 2100, "LKR", "LKR", "Sri Lankan Rupee", "روبية سريلانكية"),
  row("NPR", 2, 980, "NPR", "NPR", "Nepalese Rupee", "روبية نيبالية"),
  row("CNY", 2, 51, "CNY", "CNY", "Chinese Yuan", "يوان صيني"),
  row("JPY", 0, 1085, "JPY", "¥", "Japanese Yen", "ين ياباني"),
  row("KRW", 0, 10150, "KRW", "₩", "South Korean Won", "وون كوري جنوبي"),
  row("SGD", 2, 10, "SGD", "SGD", "Singapore Dollar", "دولار سنغافوري"),
  row("MYR", 2, 31, "MYR", "MYR", "Malaysian Ringgit", "رينغيت ماليزي"),
  row("THB", 2, 238, "THB", "THB", "Thai Baht", "بات تايلاندي"),
  row("IDR", 0, 115500, "IDR", "IDR", "Indonesian Rupiah", "روبية إندونيسية"),
  row("PHP", 2, 406, "PHP", "PHP", "Philippine Peso", "بيزو فلبيني"),
  row("VND", 0, 182000, "VND", "VND", "Vietnamese Dong", "دونغ فيتنامي"),
  row("USD", 2, 7, "$", "$", "US Dollar", "دولار أمريكي"),
  row("AUD", 2, 11, "AUD", "AUD", "Australian Dollar", "دولار أسترالي"),
  row("NZD", 2, 12, "NZD", "NZD", "New Zealand Dollar", "دولار نيوزيلندي"),
  row("GBP", 2, 6, "£", "£", "British Pound", "جنيه إسترليني"),
  row("EUR", 2, 7, "€", "€", "Euro", "يورو"),
  row("CHF", 2, 7, "CHF", "CHF", "Swiss Franc", "فرنك سويسري"),
  row("NOK", 2, 77, "NOK", "NOK", "Norwegian Krone", "كرونة نرويجية"),
  row("SEK", 2, 74, "SEK", "SEK", "Swedish Krona", "كرونة سويدية"),
  row("DKK", 2, 49, "DKK", "DKK", "Danish Krone", "كرونة دانمركية"),
  row("PLN", 2, 28, "PLN", "PLN", "Polish Zloty", "زلوتي بولندي"),
  row("HUF", 0, 2590, "HUF", "HUF", "Hungarian Forint", "فورنت مجري"),
  row("UAH", 2, 294, "UAH", "UAH", "Ukrainian Hryvnia", "هريفنيا أوكرانية"),
  row("CAD", 2, 10, "CAD", "CAD", "Canadian Dollar", "دولار كندي"),
  row("MXN", 2, 133, "MXN", "MXN", "Mexican Peso", "بيزو مكسيكي"),
  row("BRL", 2, 40, "BRL", "BRL", "Brazilian Real", "ريال برازيلي"),
  row("CLP", 0, 6650, "CLP", "CLP", "Chilean Peso", "بيزو تشيلي"),
  row("COP", 0, 28700, "COP", "COP", "Colombian Peso", "بيزو كولومبي"),
  row("ZAR", 2, 130, "ZAR", "ZAR", "South African Rand", "راند جنوب أفريقي"),
  row("KES", 2, 910, "KES", "KES", "Kenyan Shilling", "شلن كيني"),
  row("NGN", 0, 10850, "NGN", "NGN", "Nigerian Naira", "نايرا نيجيرية"),
  row("GHS", 2, 105, "GHS", "GHS", "Ghanaian Cedi", "سيدي غاني"),
  row("ETB", 2, 1050, "ETB", "ETB", "Ethiopian Birr", "بير إثيوبي"),
  row("TZS", 0, 18200, "TZS", "TZS", "Tanzanian Shilling", "شلن تنزاني"),
  row("MUR", 2, 322, "MUR", "MUR", "Mauritian Rupee", "روبية موريشيوسية"),
]);
