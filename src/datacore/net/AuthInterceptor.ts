import type { InternalAxiosRequestConfig } from 'axios';

import { getPackageInfo } from '@/platform/deviceInfo';
import { pipelineSession } from './PipelineSession';

/** Paths that never carry the token, compared as the caller wrote them. */
export const TOKEN_FREE_PATHS: readonly string[] = [
  '/api/v2/user/vt/login',
  '/api/v1/students/verifyCodeForWeb',
];

let packageVersion: Promise<string> | undefined;

/** The running app's version; read from the platform when start-up has not done it yet. */
async function appVersion(): Promise<string> {
  const known = pipelineSession().appVersion();
  if (known) return known;
  packageVersion ??= getPackageInfo()
    .then((info) => info.version)
    .catch(() => '');
  return packageVersion;
}

/** Adds the login token and the client's identification to every request. */
export class AuthInterceptor {
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = options.url ?? '';
    const token = pipelineSession().accessToken();
    if (!TOKEN_FREE_PATHS.includes(path) && token) {
      options.headers.set('Authorization', 'Bearer ' + token);
    }
    options.headers.set('app', 'MorvaBook');
    options.headers.set('appVersion', await appVersion());
    options.headers.set('appType', 'APP_ANDROID');
    return options;
  }
}
