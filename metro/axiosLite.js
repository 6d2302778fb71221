// The browser build's axios: the one kind of client the app makes of it (`DioUtils`), sent with
// XMLHttpRequest as axios's own XHR adapter sends it, without axios's general machinery. At
// start-up axios merged its whole configuration twice for each request, normalized its headers
// through several passes and wrapped each progress listener in a throttle: a few milliseconds a
// request on a slow phone, paid five times before the store's first reply.
//
// What the app relies on is kept as axios has it: `create` with `baseURL`, `responseType`,
// `transformResponse`, `validateStatus` and request interceptors (run last-registered first,
// each awaited); the query written as axios writes it; a plain object or array sent as JSON, a
// FormData as it is (the browser writes its boundary); `signal`, upload and download progress;
// and the errors' codes and names (`ERR_CANCELED`, `ERR_NETWORK`, `ECONNABORTED`,
// `ERR_BAD_REQUEST` / `ERR_BAD_RESPONSE`) that the transport errors are told apart by.

export class AxiosError extends Error {
  constructor(message, code, config, request, response) {
    super(message);
    this.name = 'AxiosError';
    this.isAxiosError = true;
    if (code) this.code = code;
    this.config = config;
    this.request = request;
    if (response) {
      this.response = response;
      this.status = response.status;
    }
  }
}

AxiosError.ERR_NETWORK = 'ERR_NETWORK';
AxiosError.ECONNABORTED = 'ECONNABORTED';
AxiosError.ERR_CANCELED = 'ERR_CANCELED';
AxiosError.ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
AxiosError.ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

export class CanceledError extends AxiosError {
  constructor(config, request) {
    super('canceled', AxiosError.ERR_CANCELED, config, request);
    this.name = 'CanceledError';
  }
}

/** Headers by name, a name's case ignored, the case it was first set in kept. */
export class AxiosHeaders {
  constructor(...sources) {
    this._entries = new Map();
    for (const source of sources) {
      if (!source) continue;
      for (const name of Object.keys(source)) this.set(name, source[name]);
    }
  }

  set(name, value) {
    const key = name.toLowerCase();
    const known = this._entries.get(key);
    if (value === undefined || value === null) this._entries.delete(key);
    else this._entries.set(key, [known ? known[0] : name, String(value)]);
    return this;
  }

  get(name) {
    const entry = this._entries.get(name.toLowerCase());
    return entry ? entry[1] : undefined;
  }

  has(name) {
    return this._entries.has(name.toLowerCase());
  }

  delete(name) {
    return this._entries.delete(name.toLowerCase());
  }

  forEach(visit) {
    for (const [name, value] of this._entries.values()) visit(value, name);
  }
}

const ACCEPT = 'application/json, text/plain, */*';
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullPath(baseURL, url) {
  if (!baseURL || ABSOLUTE_URL.test(url)) return url;
  return url ? baseURL.replace(/\/?\/$/, '') + '/' + url.replace(/^\/+/, '') : baseURL;
}

// axios's query encoding: encodeURIComponent with ':', '$', ',' kept and spaces as '+'.
function encode(text) {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

const isPlainObject = (value) => {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};
const isNested = (value) => Array.isArray(value) || isPlainObject(value);
const absent = (value) => value === undefined || value === null;

function scalar(value) {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function bracketed(path) {
  return path
    .map((token, i) => {
      const bare = String(token).replace(/\[\]$/, '');
      return i ? '[' + bare + ']' : bare;
    })
    .join('');
}

// The pairs axios makes of a query object: absent values left out, a flat array as `key[]`
// pairs, a nested value in bracketed keys (`a[b]`, `a[0][b]`).
function queryPairs(params) {
  const pairs = [];
  const walk = (value, path) => {
    for (const rawKey of Object.keys(value)) {
      const item = value[rawKey];
      if (absent(item)) continue;
      const key = typeof rawKey === 'string' ? rawKey.trim() : rawKey;
      if (!path && key.endsWith('{}') && typeof item === 'object') {
        pairs.push([key, JSON.stringify(item)]);
      } else if (!path && Array.isArray(item) && !item.some(isNested)) {
        const name = key.replace(/\[\]$/, '') + '[]';
        for (const element of item) if (!absent(element)) pairs.push([name, scalar(element)]);
      } else if (isNested(item)) {
        walk(item, (path ?? []).concat(key));
      } else {
        pairs.push([path ? bracketed(path.concat(key)) : key, scalar(item)]);
      }
    }
  };
  walk(params, undefined);
  return pairs;
}

function withQuery(url, params) {
  if (!params) return url;
  const query =
    params instanceof URLSearchParams
      ? params.toString()
      : queryPairs(params)
          .map(([key, value]) => encode(key) + '=' + encode(value))
          .join('&');
  if (!query) return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return bare + (bare.indexOf('?') === -1 ? '?' : '&') + query;
}

// The body as axios sends it, and its type: a plain object or array as JSON, a query-string
// object as a form, anything else as it is; a post, put or patch that names no type is a form;
// with no body, or a FormData (whose multipart type and boundary the browser writes), none.
function body(method, data, headers) {
  let out = data;
  if (data instanceof URLSearchParams) {
    if (!headers.has('Content-Type')) {
      headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    }
    out = data.toString();
  } else if (isNested(data)) {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    out = JSON.stringify(data);
  }
  if (
    (method === 'post' || method === 'put' || method === 'patch') &&
    !headers.has('Content-Type')
  ) {
    headers.set('Content-Type', 'application/x-www-form-urlencoded');
  }
  if (data === undefined || (typeof FormData !== 'undefined' && data instanceof FormData)) {
    headers.delete('Content-Type');
  }
  return out;
}

function responseHeaders(raw) {
  const headers = new AxiosHeaders();
  for (const line of (raw || '').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

function progressOf(event, direction) {
  const total = event.lengthComputable ? event.total : undefined;
  return {
    loaded: event.loaded,
    total,
    progress: total ? event.loaded / total : undefined,
    lengthComputable: event.lengthComputable,
    event,
    [direction]: true,
  };
}

function send(config) {
  return new Promise((resolve, reject) => {
    const { signal, onUploadProgress, onDownloadProgress } = config;
    if (signal && signal.aborted) {
      reject(new CanceledError(config));
      return;
    }
    const headers = config.headers;
    const data = body(config.method, config.data, headers);
    const url = withQuery(fullPath(config.baseURL, config.url || ''), config.params);
    let request = new XMLHttpRequest();
    const settleWith = (outcome) => {
      if (!request) return;
      const xhr = request;
      request = null;
      if (signal) signal.removeEventListener('abort', onCanceled);
      outcome(xhr);
    };
    const fail = (message, code) =>
      settleWith((xhr) => reject(new AxiosError(message, code, config, xhr)));
    function onCanceled() {
      settleWith((xhr) => {
        reject(new CanceledError(config, xhr));
        xhr.abort();
      });
    }

    request.open(config.method.toUpperCase(), url, true);
    request.timeout = config.timeout || 0;
    if (config.responseType && config.responseType !== 'json') {
      request.responseType = config.responseType;
    }
    request.onerror = (event) =>
      fail((event && event.message) || 'Network Error', AxiosError.ERR_NETWORK);
    request.onabort = () => fail('Request aborted', AxiosError.ECONNABORTED);
    request.ontimeout = () => fail('timeout exceeded', AxiosError.ECONNABORTED);
    request.onloadend = () => {
      if (!request) return;
      // No answer at all that no other handler reported: the platform dropped the request.
      if (request.status === 0) {
        fail('Request aborted', AxiosError.ECONNABORTED);
        return;
      }
      settleWith((xhr) => {
        const type = config.responseType;
        const response = {
          data: !type || type === 'text' || type === 'json' ? xhr.responseText : xhr.response,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: responseHeaders(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        };
        for (const transform of [].concat(config.transformResponse || [])) {
          response.data = transform.call(config, response.data, response.headers, response.status);
        }
        const validate = config.validateStatus;
        if (!validate || validate(response.status)) {
          resolve(response);
        } else {
          const code =
            Math.floor(response.status / 100) === 4
              ? AxiosError.ERR_BAD_REQUEST
              : AxiosError.ERR_BAD_RESPONSE;
          reject(
            new AxiosError(
              'Request failed with status code ' + response.status,
              code,
              config,
              xhr,
              response,
            ),
          );
        }
      });
    };
    if (onDownloadProgress) {
      request.addEventListener('progress', (event) =>
        onDownloadProgress(progressOf(event, 'download')),
      );
    }
    if (onUploadProgress && request.upload) {
      request.upload.addEventListener('progress', (event) =>
        onUploadProgress(progressOf(event, 'upload')),
      );
    }
    if (signal) signal.addEventListener('abort', onCanceled);
    headers.forEach((value, name) => request.setRequestHeader(name, value));
    request.send(data === undefined ? null : data);
  });
}

export function create(instanceConfig = {}) {
  const defaults = {
    validateStatus: (status) => status >= 200 && status < 300,
    ...instanceConfig,
    headers: { Accept: ACCEPT, ...instanceConfig.headers },
  };
  const handlers = [];
  return {
    defaults,
    interceptors: {
      request: {
        use(fulfilled) {
          handlers.push(fulfilled);
          return handlers.length - 1;
        },
      },
    },
    request(options) {
      const config = {
        ...defaults,
        ...options,
        method: (options.method || defaults.method || 'get').toLowerCase(),
        headers: new AxiosHeaders(defaults.headers, options.headers),
      };
      let chain = Promise.resolve(config);
      for (let i = handlers.length - 1; i >= 0; i--) chain = chain.then(handlers[i]);
      return chain.then(send);
    },
  };
}

export default { create, AxiosError, CanceledError, AxiosHeaders };
