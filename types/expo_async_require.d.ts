// What Expo's chunk loader reads of the page in development, which its sources leave untyped.
interface Window {
  $$EXPO_INITIAL_PROPS?: unknown;
}
