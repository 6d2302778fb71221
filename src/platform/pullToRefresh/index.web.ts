/**
 * Browser: a page has no pull gesture of its own, so a list that refreshes by pulling draws its
 * own (a drag at the list's top and a spinner in its header).
 */
export const systemPullToRefresh = false;
