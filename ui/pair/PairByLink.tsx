import { useLocalSearchParams } from "expo-router";
import { PairFlow } from "./PairFlow";

/** Pairing by the code a link carries, such as the one behind the car app's QR square. */
export default function PairByLink() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <PairFlow testID="pair" code={typeof code === "string" ? code : undefined} />;
}
