import { useLayoutRTL } from "./direction";
import { Icon } from "./Icon";
import { CHEVRON_LEFT, CHEVRON_RIGHT } from "./icons";
import { useColors } from "./theme";

/** Forward chevron: points to the end of the line (right, or left in right-to-left). */
export function Chevron() {
  const colors = useColors();
  const rtl = useLayoutRTL();
  return <Icon d={rtl ? CHEVRON_LEFT : CHEVRON_RIGHT} size={20} color={colors.muted} testID="chevron" />;
}
