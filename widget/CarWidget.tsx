// The face of the home-screen widget: the car's charge with its bar, range,
// status and the time of the reading, or a message instead of figures. Built
// from the widget host's boxes and texts; a plain function of its props, since
// the host builds the tree without rendering.
import type { ColorProp, TextWidgetStyle } from "react-native-android-widget";
import { getLanguage } from "../i18n/languages";
import type { Translate } from "../i18n/keys";
import {
  accessibilityLabelOf,
  chargeOf,
  chargeText,
  isLowCharge,
  isSmall,
  messageOf,
  nameOf,
  rangeOf,
  statusLabelOf,
  timeOf,
} from "./face";
import { FlexWidget, TextWidget } from "./primitives";
import type { WidgetSnapshot } from "./snapshot";
import type { WidgetWords } from "./words";

export interface WidgetColors {
  gradientFrom: ColorProp;
  gradientTo: ColorProp;
  /** The main text. */
  ink: ColorProp;
  /** The secondary text. */
  soft: ColorProp;
  /** The empty part of the charge bar. */
  track: ColorProp;
  /** The charged part of the bar. */
  fill: ColorProp;
  /** The charged part at a low charge. */
  low: ColorProp;
}

export const WIDGET_COLORS: Readonly<Record<"light" | "dark", WidgetColors>> = {
  light: {
    gradientFrom: "#0E7C66",
    gradientTo: "#0A5C4B",
    ink: "#FFFFFF",
    soft: "rgba(255, 255, 255, 0.8)",
    track: "rgba(255, 255, 255, 0.28)",
    fill: "#FFFFFF",
    low: "#FCD9A8",
  },
  dark: {
    gradientFrom: "#1B3F36",
    gradientTo: "#0F1F1C",
    ink: "#E7EEEB",
    soft: "rgba(231, 238, 235, 0.72)",
    track: "rgba(231, 238, 235, 0.16)",
    fill: "#3FBF9F",
    low: "#F2B46B",
  },
};

/** The three weights of the family, by the names of the font files given to the host. */
export const WIDGET_FONTS = {
  regular: "IBMPlexSansArabic_400Regular",
  semiBold: "IBMPlexSansArabic_600SemiBold",
  bold: "IBMPlexSansArabic_700Bold",
} as const;

const type = (font: keyof typeof WIDGET_FONTS, fontSize: number, color: ColorProp): TextWidgetStyle => ({
  fontFamily: WIDGET_FONTS[font],
  fontWeight: font === "regular" ? "400" : font === "semiBold" ? "600" : "700",
  fontSize,
  color,
});

export interface CarWidgetProps {
  /** The snapshot to draw; none before anything was stored or fetched. */
  s: WidgetSnapshot | null;
  t: Translate;
  lang: string;
  /** The widget's size as the host reports it; only the width is read. */
  info: { width: number };
  /** Reverse the rows: the language runs against the phone's direction. */
  flip: boolean;
  dark: boolean;
  /** The moment the reading's day is told against. */
  now?: number;
}

/** Puts a row's two items in the order of the reading direction. */
const inOrder = <T,>(first: T, second: T, flip: boolean): [T, T] => (flip ? [second, first] : [first, second]);

export function CarWidget({ s, t, lang, info, flip, dark, now }: CarWidgetProps) {
  const colors = WIDGET_COLORS[dark ? "dark" : "light"];
  const small = isSmall(info.width);
  const message = messageOf(s);
  const status = message === null && !small ? statusLabelOf(s?.status, t) : null;
  // Columns line up at the start of the reading direction; a text that spans
  // its box reads from the language's own side.
  const align = flip ? "flex-end" : "flex-start";
  const textAlign = getLanguage(lang).dir === "rtl" ? "right" : "left";

  const name = (
    <FlexWidget key="name" style={{ flex: 1, alignItems: align }}>
      <TextWidget
        text={nameOf(s)}
        maxLines={1}
        truncate="END"
        style={{ ...type("semiBold", 13, colors.soft), width: "match_parent", textAlign }}
      />
    </FlexWidget>
  );
  const statusLabel =
    status === null ? null : <TextWidget key="status" text={status} style={type("semiBold", 12, colors.ink)} />;

  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={accessibilityLabelOf(s, lang)}
      style={{
        width: "match_parent",
        height: "match_parent",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: align,
        padding: small ? 12 : 16,
        borderRadius: 24,
        backgroundGradient: { from: colors.gradientFrom, to: colors.gradientTo, orientation: "TL_BR" },
      }}
    >
      <FlexWidget style={{ width: "match_parent", flexDirection: "row", alignItems: "center", flexGap: 8 }}>
        {statusLabel === null ? name : inOrder(name, statusLabel, flip)}
      </FlexWidget>
      {message === null ? (
        <Reading s={s} colors={colors} small={small} flip={flip} align={align} />
      ) : (
        <FlexWidget style={{ width: "match_parent", alignItems: align }}>
          <TextWidget
            text={t(message)}
            maxLines={3}
            truncate="END"
            style={{ ...type("semiBold", small ? 14 : 16, colors.ink), textAlign }}
          />
        </FlexWidget>
      )}
      {message === null ? (
        <Footer s={s} t={t} lang={lang} colors={colors} small={small} flip={flip} align={align} now={now} />
      ) : (
        <FlexWidget style={{ width: "match_parent", height: 1 }} />
      )}
    </FlexWidget>
  );
}

interface PartProps {
  s: WidgetSnapshot | null;
  colors: WidgetColors;
  small: boolean;
  flip: boolean;
  align: "flex-start" | "flex-end";
}

/** The charge in large type over its bar. */
function Reading({ s, colors, small, flip, align }: PartProps) {
  const charge = chargeOf(s);
  const filled =
    charge === null || charge === 0 ? null : (
      <FlexWidget
        key="filled"
        style={{
          flex: charge,
          height: 8,
          borderRadius: 4,
          backgroundColor: isLowCharge(charge) ? colors.low : colors.fill,
        }}
      />
    );
  const empty = charge === 100 ? null : <FlexWidget key="empty" style={{ flex: 100 - (charge ?? 0), height: 8 }} />;
  const parts = filled === null ? [empty] : empty === null ? [filled] : inOrder(filled, empty, flip);
  return (
    <FlexWidget style={{ width: "match_parent", alignItems: align }}>
      <TextWidget text={chargeText(charge)} style={type("bold", small ? 32 : 42, colors.ink)} />
      <FlexWidget
        style={{
          width: "match_parent",
          height: 8,
          marginTop: 4,
          borderRadius: 4,
          flexDirection: "row",
          backgroundColor: colors.track,
        }}
      >
        {parts}
      </FlexWidget>
    </FlexWidget>
  );
}

/** The range and the time of the reading: stacked when small, else side by side. */
function Footer({
  s,
  t,
  lang,
  colors,
  small,
  flip,
  align,
  now,
}: PartProps & { t: Translate; lang: string; now?: number }) {
  const range = rangeOf(s, lang);
  const at = timeOf(s?.at, lang, t, now);
  const textAlign = getLanguage(lang).dir === "rtl" ? "right" : "left";
  const rangeText = range === null ? "" : `${t("widget.range")} ${range}`;
  const rangeStyle = type("semiBold", small ? 13 : 15, colors.ink);
  const timeStyle = type("regular", 11, colors.soft);

  if (small) {
    return (
      <FlexWidget style={{ width: "match_parent", alignItems: align }}>
        <TextWidget text={rangeText} maxLines={1} truncate="END" style={rangeStyle} />
        <TextWidget text={at ?? ""} maxLines={1} truncate="END" style={timeStyle} />
      </FlexWidget>
    );
  }
  // The range keeps its whole width; a long time gives way and is cut at its end.
  const rangePart = <TextWidget key="range" text={rangeText} maxLines={1} style={rangeStyle} />;
  const timePart = (
    <FlexWidget key="time" style={{ flex: 1 }}>
      <TextWidget
        text={at === null ? "" : t("widget.updated", { time: at })}
        maxLines={1}
        truncate="END"
        style={{ ...timeStyle, width: "match_parent", textAlign: textAlign === "left" ? "right" : "left" }}
      />
    </FlexWidget>
  );
  return (
    <FlexWidget style={{ width: "match_parent", flexDirection: "row", alignItems: "center", flexGap: 8 }}>
      {inOrder(rangePart, timePart, flip)}
    </FlexWidget>
  );
}

/** The light and dark faces of a snapshot for a widget of the given width, as the host takes them. */
export function widgetFaces(s: WidgetSnapshot | null, words: WidgetWords, width: number, now?: number) {
  const props = { s, t: words.t, lang: words.lang, info: { width }, flip: words.flip, now };
  return { light: <CarWidget {...props} dark={false} />, dark: <CarWidget {...props} dark /> };
}
