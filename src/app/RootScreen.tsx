export function RootScreen() {
  return null;
}
