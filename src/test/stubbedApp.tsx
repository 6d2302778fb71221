import { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { UserInfoManager } from '@/general/common/UserInfoManager';
import { MyApp } from '@/main';
import { AppRouter } from '@/router/AppRouter';
import { renderWithApp } from './renderWithApp';

/** What a stub page shows of its arguments: the book's id and the other plain values. */
function describeArgs(params: object): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) =>
      typeof v === 'object' && v !== null ? `${k}=#${(v as { id?: unknown }).id}` : `${k}=${v}`,
    )
    .sort()
    .join(' ');
}

/**
 * The whole app after an earlier consent, every page but those `real` draws standing in as its
 * route name and its arguments (testID "page-<name>", text "args:<...>").
 */
export function renderStubbedApp(real: (name: string) => ReactElement | null = () => null) {
  UserInfoManager.reset();
  UserInfoManager.shared.isAgreePrivacy = true;
  jest.spyOn(UserInfoManager, 'fetchLastAppVersion').mockImplementation(() => {});
  AppRouter._renderPagesForTests(
    (name, params) =>
      real(name) ?? (
        <View testID={`page-${name}`}>
          <Text>{`args:${describeArgs(params)}`}</Text>
        </View>
      ),
  );
  return renderWithApp(<MyApp />);
}

export const stackNames = () =>
  (AppRouter.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
