// The widget's boxes and texts drawn with ordinary views, for the preview page
// and for every platform without a widget host. Each takes the widget
// library's props and maps them one to one onto a View or a Text, laid out as
// the host lays out its boxes (children wrap their content and sit at the
// start unless the style says otherwise).
import { useId, type ReactNode } from "react";
import { StyleSheet, Text, View, type DimensionValue, type TextStyle, type ViewStyle } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import type {
  BackgroundStyleProps,
  CommonStyleProps,
  FlexWidgetProps,
  TextWidgetProps,
} from "react-native-android-widget";

type Size = CommonStyleProps["width"];

const size = (value: Size): DimensionValue | undefined =>
  value === "match_parent" ? "100%" : value === "wrap_content" ? undefined : value;

/** The box model shared by both primitives: size, margins, padding, background and borders. */
function commonStyle(style: CommonStyleProps): ViewStyle {
  return {
    width: size(style.width),
    height: size(style.height),
    margin: style.margin,
    marginHorizontal: style.marginHorizontal,
    marginVertical: style.marginVertical,
    marginTop: style.marginTop,
    marginBottom: style.marginBottom,
    marginLeft: style.marginLeft,
    marginRight: style.marginRight,
    padding: style.padding,
    paddingHorizontal: style.paddingHorizontal,
    paddingVertical: style.paddingVertical,
    paddingTop: style.paddingTop,
    paddingBottom: style.paddingBottom,
    paddingLeft: style.paddingLeft,
    paddingRight: style.paddingRight,
    backgroundColor: style.backgroundColor,
    borderWidth: style.borderWidth,
    borderTopWidth: style.borderTopWidth,
    borderBottomWidth: style.borderBottomWidth,
    borderLeftWidth: style.borderLeftWidth,
    borderRightWidth: style.borderRightWidth,
    borderColor: style.borderColor,
    borderTopColor: style.borderTopColor,
    borderBottomColor: style.borderBottomColor,
    borderLeftColor: style.borderLeftColor,
    borderRightColor: style.borderRightColor,
    borderRadius: style.borderRadius,
    borderTopLeftRadius: style.borderTopLeftRadius,
    borderTopRightRadius: style.borderTopRightRadius,
    borderBottomLeftRadius: style.borderBottomLeftRadius,
    borderBottomRightRadius: style.borderBottomRightRadius,
    borderStyle: style.borderStyle,
    transform: style.rotation === undefined ? undefined : [{ rotate: `${style.rotation}deg` }],
  };
}

type Gradient = NonNullable<BackgroundStyleProps["backgroundGradient"]>;

/** Where each gradient orientation starts and ends, in fractions of the box. */
const GRADIENT_ENDS: Record<Gradient["orientation"], [number, number, number, number]> = {
  TOP_BOTTOM: [0, 0, 0, 1],
  TR_BL: [1, 0, 0, 1],
  RIGHT_LEFT: [1, 0, 0, 0],
  BR_TL: [1, 1, 0, 0],
  BOTTOM_TOP: [0, 1, 0, 0],
  BL_TR: [0, 1, 1, 0],
  LEFT_RIGHT: [0, 0, 1, 0],
  TL_BR: [0, 0, 1, 1],
};

/** A colour as the drawing surface takes it: the colour and its opacity apart. */
function paint(color: string): { color: string; opacity: number } {
  const rgba = /^rgba\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)\s*\)$/.exec(color);
  if (rgba) return { color: `rgb(${rgba[1]}, ${rgba[2]}, ${rgba[3]})`, opacity: Number(rgba[4]) };
  return { color, opacity: 1 };
}

function GradientFill({ gradient, radius }: { gradient: Gradient; radius: number | undefined }) {
  // Ids are global on the web page, so every gradient takes its own.
  const id = `widget-gradient-${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  const [x1, y1, x2, y2] = GRADIENT_ENDS[gradient.orientation];
  const from = paint(gradient.from);
  const to = paint(gradient.to);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
          <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity} />
          <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius ?? 0} fill={`url(#${id})`} />
    </Svg>
  );
}

export function FlexWidget({ children, style = {}, accessibilityLabel }: FlexWidgetProps): ReactNode {
  const gradient = style.backgroundGradient;
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={[
        commonStyle(style),
        {
          flex: style.flex,
          flexDirection: style.flexDirection ?? "column",
          alignItems: style.alignItems ?? "flex-start",
          justifyContent: style.justifyContent ?? "flex-start",
          gap: style.flexGap,
          overflow: style.overflow ?? (gradient ? "hidden" : undefined),
        },
      ]}
    >
      {gradient ? <GradientFill gradient={gradient} radius={style.borderRadius} /> : null}
      {children}
    </View>
  );
}

const ELLIPSIS = { START: "head", MIDDLE: "middle", END: "tail" } as const;

export function TextWidget({
  text,
  style = {},
  maxLines,
  truncate,
  allowFontScaling,
  accessibilityLabel,
}: TextWidgetProps): ReactNode {
  const textStyle: TextStyle = {
    ...commonStyle(style),
    color: style.color ?? "#000000",
    fontSize: style.fontSize ?? 12,
    fontFamily: style.fontFamily,
    // A font file carries its own weight, as on the widget host; asking the
    // browser for a weight on top would thicken it a second time.
    fontWeight: style.fontFamily ? undefined : style.fontWeight,
    fontStyle: style.fontStyle,
    textAlign: style.textAlign,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
  };
  return (
    <Text
      accessibilityLabel={accessibilityLabel}
      allowFontScaling={allowFontScaling}
      numberOfLines={maxLines}
      ellipsizeMode={truncate ? ELLIPSIS[truncate] : undefined}
      style={textStyle}
    >
      {text}
    </Text>
  );
}
