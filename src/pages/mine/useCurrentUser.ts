import { useState } from 'react';

import type { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { useBusEvent } from '@/hooks/useBusEvent';

/** The session's user, taken again on every "kNotification_Profile". */
export function useCurrentUser(): UserInfoModel | undefined {
  const [user, setUser] = useState(() => UserInfoManager.shared.userInfo);
  useBusEvent(Events.profile, () => setUser(UserInfoManager.shared.userInfo));
  return user;
}
