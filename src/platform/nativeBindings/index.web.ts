export { NATIVE_BINDINGS } from './names';

/** The browser build answers from the sandboxes by design: nothing is missing. */
export function missingNativeBindings(): string[] {
  return [];
}
