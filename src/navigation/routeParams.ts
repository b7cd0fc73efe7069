// Route parameters as the navigating screen gave them. expo-router carries them in the route's
// address, which is parsed (and so decoded) once; its `useLocalSearchParams` then decodes every
// value a second time, which turns a "%" followed by two hex digits (Code 39 and Code 128
// barcodes can carry "%") into another character. The route's own parameters are the values
// decoded once, exactly as they were given.
import { useRoute } from 'expo-router';

/** The text of the current route's parameter `name`; "" when it is absent or not a text. */
export function useRouteParam(name: string): string {
  const params = useRoute().params as Record<string, unknown> | undefined;
  const value = params?.[name];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : '';
}
