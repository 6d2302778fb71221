import type { AppColorsExtension } from './AppColors';

/**
 * Styles that depend on the palette, made once for each palette: the browser build resolves a
 * compiled style from its cache, where a literal object is resolved anew on every render.
 */
export function paletteStyles<T>(
  make: (morva: AppColorsExtension) => T,
): (morva: AppColorsExtension) => T {
  const cache = new WeakMap<AppColorsExtension, T>();
  return (morva) => {
    let found = cache.get(morva);
    if (found === undefined) {
      found = make(morva);
      cache.set(morva, found);
    }
    return found;
  };
}
