import Svg, { Path } from "react-native-svg";
import { ICON_STROKE } from "./icons";
import { useColors } from "./theme";

export interface IconProps {
  /** Path data in a 24 by 24 box, e.g. one of `ICONS`. */
  d: string;
  color?: string;
  size?: number;
  testID?: string;
}

/** An outline icon: the path stroked at 1.75 with round caps and joins. */
export function Icon({ d, color, size = 22, testID }: IconProps) {
  const colors = useColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID={testID}>
      <Path d={d} fill="none" stroke={color ?? colors.ink} {...ICON_STROKE} />
    </Svg>
  );
}
