export { BackHeader, goBack } from "./BackHeader";
export { Button, type ButtonKind, type ButtonProps } from "./Button";
export { Card } from "./Card";
export { Chevron } from "./Chevron";
export { Chip, type ChipTone } from "./Chip";
export { useLayoutRTL } from "./direction";
export { Field, type FieldProps } from "./Field";
export { SectionLabel, Title } from "./headings";
export { Icon } from "./Icon";
export { CHEVRON_LEFT, CHEVRON_RIGHT, ICONS, type IconName } from "./icons";
export { PriceHint } from "./PriceHint";
export { PressableCard, type PressableCardProps } from "./PressableCard";
export { Row, type RowProps } from "./Row";
export { Screen } from "./Screen";
export { getScrolled, setScrolled, useScrolled } from "./scrolled";
export { DASH, Stat, StatRow } from "./Stat";
export { ErrorText, Loading } from "./status";
export { SwitchRow } from "./SwitchRow";
export { Text, type TextProps } from "./Text";
export { TextButton, type TextButtonProps } from "./TextButton";
export {
  cssVariables,
  darkColors,
  fontFamily,
  fontSize,
  lightColors,
  radius,
  space,
  useColors,
  type FontWeight,
  type Palette,
} from "./theme";
export { OwnerCarScreen, OwnerOnly } from "./OwnerOnly";
export { ItemCard, type ItemCardProps } from "./ItemCard";
export { useAction, type ActionBody, type ActionOptions, type ActionState } from "./useAction";
export { useLastPressError } from "./useLastPressError";
export { loadErrorKey, useLoad, type LoadErrorKey, type LoadState, type Loader } from "./useLoad";
export { moneyCurrency, moneyFor, useMoney, type Money } from "./useMoney";
export { FitText } from "./FitText";
export { TextScale } from "./Text";
