import type { ConnectionState, ProfileChanges, UserProfile, Vehicle, VehicleConnection } from "@/core/records";
import { ago, ltr, PHONE_RE, phoneText } from "@/domain";
import type { MessageKey, Translate } from "@/i18n/keys";
import { apiErrorKey } from "../apiErrorKey";
import type { ChipTone } from "../Chip";
import type { Money } from "../useMoney";

// ------------------------------------------------------------------ profile

export interface ProfileForm {
  name: string;
  phone: string;
}

/** The profile card's heading: the name, or the e-mail when there is none. */
export function profileHeading(me: UserProfile): string {
  return me.name ? me.name : me.email;
}

/** The edit form as it opens: the stored values, empty where there are none. */
export function profileForm(me: UserProfile): ProfileForm {
  return { name: me.name ?? "", phone: me.phone ?? "" };
}

/**
 * What saving the form sends: the trimmed name only when one is typed (an
 * empty field keeps the stored name) and the trimmed phone always (an empty
 * one clears it); or the key of a phone that is not one.
 */
export function profileChanges(form: ProfileForm): ProfileChanges | "more.phoneInvalid" {
  const name = form.name.trim();
  const phone = phoneText(form.phone);
  if (phone !== "" && !PHONE_RE.test(phone)) return "more.phoneInvalid";
  return name === "" ? { phone } : { name, phone };
}

/**
 * The message of a failed save: a phone the server refuses, a name with
 * characters it does not store; any other failure, no reply included, the
 * general one.
 */
export const profileErrorKey = (failure: unknown): MessageKey =>
  apiErrorKey(
    failure,
    { invalid_body: "more.phoneInvalid", invalid_text: "common.invalidText" },
    "common.errorGeneric",
  );

// --------------------------------------------------------------- car card

const CONNECTION_KEYS: Readonly<Record<string, MessageKey>> = {
  online: "connection.online",
  sleeping: "connection.sleeping",
  offline: "connection.offline",
  pending: "connection.pending",
};

/** The car card's connection chip; none for a state the app has no words for. */
export function connectionChip(connection: ConnectionState): { key: MessageKey; tone: ChipTone } | null {
  const key = CONNECTION_KEYS[connection];
  if (key === undefined) return null;
  return { key, tone: connection === "online" ? "good" : "neutral" };
}

/** The line about the car's connection key, when the key is active. */
export function keyLine(record: VehicleConnection, t: Translate, now: number = Date.now()): string | null {
  if (!record.keyActive) return null;
  if (!record.keyLastUsedAt) return t("more.keyNever");
  return t("more.keyActive", { ago: ago(t, record.keyLastUsedAt, now) });
}

// ------------------------------------------------------------------- rows

/** The tariff row's trailing text: the home price per kWh, or "not set". */
export function tariffRowText(vehicle: Vehicle, money: Money, t: Translate): string {
  const price = vehicle.tariffHome;
  if (typeof price !== "number" || !Number.isFinite(price)) return t("tariff.notSet");
  return ltr(`${money.amount(price)} ${money.symbol}/kWh`);
}

/** The fuel row's trailing text: the car's type. */
export const fuelRowKey = (vehicle: Vehicle): MessageKey =>
  vehicle.powertrain === "phev" ? "portal.ptPhev" : "portal.ptEv";
