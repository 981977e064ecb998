import type { IconProps } from "./Icon";
import { ICON_STROKE } from "./icons";
import { useColors } from "./theme";

/** An outline icon: the path stroked at 1.75 with round caps and joins, drawn by the page itself. */
export function Icon({ d, color, size = 22, testID }: IconProps) {
  const colors = useColors();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" data-testid={testID}>
      <path d={d} fill="none" stroke={color ?? colors.ink} {...ICON_STROKE} />
    </svg>
  );
}
