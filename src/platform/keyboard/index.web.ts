/** The browser resizes its window for a keyboard itself: nothing to lift. */
export function watchKeyboardInset(_onInset: (height: number) => void): () => void {
  return () => undefined;
}
