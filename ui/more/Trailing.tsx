import { Text, fontSize } from "..";

/** The short text at the end of a settings row; muted unless it asks for something. */
export function Trailing({ text, testID, muted = true }: { text: string; testID: string; muted?: boolean }) {
  return (
    <Text size={fontSize.small} muted={muted} testID={testID}>
      {text}
    </Text>
  );
}
