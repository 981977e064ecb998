// The phone draws its first screen as React Native schedules it.
export function drawFirstScreenInOneGo(): () => void {
  return () => undefined;
}
