/**
 * Android: lists pull to refresh with the system's own indicator (the list's refresh control),
 * so the app draws no pull gesture of its own.
 */
export const systemPullToRefresh = true;
