// Phones draw both route sets with the native stack (native screens and transitions); they load one
// bundle anyway.
export { NativeStackView as SignedInStackView, NativeStackView as SignedOutStackView } from '@react-navigation/native-stack';

/** Nothing to fetch on a phone. */
export function preloadSignedInStack(): void {}
