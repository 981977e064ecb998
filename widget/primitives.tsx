// The widget's boxes and texts drawn with ordinary views, for the preview page
// and for every platform without a widget host. Each takes the widget
// library's props and maps them one to one onto a View or a Text, laid out as
// the host lays out its boxes (children wrap their content and sit at the
// start unless the style says otherwise).
import type { ReactNode } from "react";
import { Text, View, type DimensionValue, type TextStyle, type ViewStyle } from "react-native";
import type { CommonStyleProps, FlexWidgetProps, TextWidgetProps } from "react-native-android-widget";
import { GradientFill } from "./GradientFill";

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
