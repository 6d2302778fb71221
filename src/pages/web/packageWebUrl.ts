import { DataUtils } from '@/datacore/DataUtils';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { UserInfoManager } from '@/general/common/UserInfoManager';

export type WebQuery = Record<string, string | number>;

/**
 * The address of an H5 page: host + fragment, then the query, which thereby stands inside the
 * fragment where the hash-routed H5 app reads it. A logged-in user's token goes last, into the
 * caller's map itself. Nothing is percent-encoded.
 */
export async function packageWebUrl(fragment: string, query: WebQuery): Promise<string> {
  const appConfig = await GlobalConfig.fetchAppConfig();
  const host = appConfig?.morvaBookH5Demain ?? '';
  const user = UserInfoManager.shared;
  const token = user.accessToken ?? '';
  if (user.isLogin() && token !== '') {
    delete query.token;
    query.token = token;
  }
  return DataUtils.combineUrl(host + fragment, query);
}
