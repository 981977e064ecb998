// Every face of the home-screen widget on one page, drawn with ordinary views
// (the widget's boxes and texts mapped one to one), for looking at both
// languages, both colour sets, both layouts and every message.
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { heldTranslator } from "@/i18n/heldTranslator";
import type { Translate } from "@/i18n/keys";
import type { LanguageCode } from "@/i18n/languages";
import { CarWidget } from "@/widget/CarWidget";
import { NO_CAR, SIGNED_OUT, type WidgetSnapshot } from "@/widget/snapshot";
import { Screen, Text } from "..";

const UNITS = { distance: "km", pressure: "bar", temperature: "c" } as const;
/** Sizes of a widget two cells and three cells wide, two cells high. */
const COMPACT = { width: 150, height: 150 };
const WIDE = { width: 260, height: 150 };

interface Sample {
  id: string;
  s: WidgetSnapshot | null;
}

function samples(now: number): Sample[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  return [
    {
      id: "charging",
      s: { signedIn: true, car: "BYD Atto 3", soc: 64.4, rangeKm: 312.6, status: "charging", at: at(3), units: UNITS },
    },
    {
      id: "low",
      s: {
        signedIn: true,
        car: "Hyundai Ioniq 5 Long Range AWD",
        soc: 12,
        rangeKm: 41,
        status: "driving",
        at: at(1500),
        units: UNITS,
      },
    },
    { id: "no-reading", s: { ...NO_CAR, car: "BYD Atto 3" } },
    { id: "no-data", s: null },
    { id: "signed-out", s: SIGNED_OUT },
    { id: "no-car", s: NO_CAR },
  ];
}

const translators = new Map<LanguageCode, Translate>();
function translatorFor(lang: LanguageCode): Translate {
  let t = translators.get(lang);
  if (!t) {
    const instance = heldTranslator(lang);
    t = (key, values) => instance.t(key, values);
    translators.set(lang, t);
  }
  return t;
}

interface FaceProps {
  sample: Sample;
  lang: LanguageCode;
  dark: boolean;
  size: { width: number; height: number };
  /** The phone's direction, in which the host lays the widget out. */
  phoneRtl: boolean;
  now: number;
}

function Face({ sample, lang, dark, size, phoneRtl, now }: FaceProps) {
  const flip = (lang === "ar") !== phoneRtl;
  const id = `${sample.id}-${size === COMPACT ? "compact" : "wide"}${flip ? "-flipped" : ""}`;
  return (
    <View style={styles.face}>
      <View testID={`widget-${id}`} style={[size, { direction: phoneRtl ? "rtl" : "ltr" }]}>
        <CarWidget
          s={sample.s}
          t={translatorFor(lang)}
          lang={lang}
          info={{ width: size.width }}
          flip={flip}
          dark={dark}
          now={now}
        />
      </View>
      <Text size={11} muted>
        {id}
      </Text>
    </View>
  );
}

export function WidgetPreview() {
  // The samples' reading times are told against the moment the page opened.
  const [now] = useState(() => Date.now());
  const list = samples(now);
  return (
    <Screen testID="widget-preview">
      {(["ar", "en"] as const).flatMap((lang) =>
        [false, true].map((dark) => (
          <View
            key={`${lang}-${dark}`}
            testID={`widget-preview-${lang}-${dark ? "dark" : "light"}`}
            style={styles.group}
          >
            <Text weight="semibold">{`${lang} · ${dark ? "dark" : "light"}`}</Text>
            <View style={styles.wrap}>
              {list.flatMap((sample) =>
                [COMPACT, WIDE].map((size) => (
                  <Face
                    key={`${sample.id}-${size.width}`}
                    sample={sample}
                    lang={lang}
                    dark={dark}
                    size={size}
                    phoneRtl={lang === "ar"}
                    now={now}
                  />
                )),
              )}
              {/* The app's language against the phone's: the rows run the other way. */}
              {[COMPACT, WIDE].map((size) => (
                <Face
                  key={`flipped-${size.width}`}
                  sample={list[0]}
                  lang={lang}
                  dark={dark}
                  size={size}
                  phoneRtl={lang !== "ar"}
                  now={now}
                />
              ))}
            </View>
          </View>
        )),
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 12 },
  face: { gap: 4 },
});
