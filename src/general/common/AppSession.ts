import type { PipelineSession } from '@/datacore/net/PipelineSession';
import { runningApp } from '@/general/tools/AppInfo';
import { UserInfoManager } from './UserInfoManager';

/** The session store as the request pipeline sees it. */
export const appSession: PipelineSession = {
  accessToken: () => UserInfoManager.shared.accessToken,
  appVersion: () => runningApp.info.appVersion,
  logOut: () => UserInfoManager.shared.logOut(),
};
