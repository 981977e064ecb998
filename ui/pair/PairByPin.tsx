import { PairFlow } from "./PairFlow";

/** Pairing by the six-digit number the car app shows. */
export default function PairByPin() {
  return <PairFlow testID="pair" />;
}
