import { StyleSheet } from "react-native";

// Numbers, codes, plates, VINs and e-mails read left to right in both languages.
export const ltr = StyleSheet.create({
  input: { writingDirection: "ltr", textAlign: "left" },
  text: { writingDirection: "ltr" },
});
