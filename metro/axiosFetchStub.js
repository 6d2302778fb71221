// The browser build's stand-in for axios's fetch adapter. axios takes the first adapter the
// platform has, in the order xhr, http, fetch; every browser has XMLHttpRequest, so the fetch
// adapter is never chosen (and DioUtils names none), yet axios imports it whole.
export const getFetch = () => null;

export const isFetchAdapter = () => false;

export default null;
