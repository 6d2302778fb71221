import { CANARY_TOKEN } from '../../../jest/canaries';
import { AppConfigResp } from '@/datacore/model/AppConfigResp';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { MorvaWebPage } from './MorvaWebPage';

const H5 = 'https://h5.morva.example/';

beforeEach(() => {
  UserInfoManager.reset();
  GlobalConfig.reset();
  GlobalConfig.shared.appConfig = new AppConfigResp(H5);
});

describe('MorvaWebPage.packageWebUrl', () => {
  it('puts the token last, into the caller’s map, and encodes nothing', async () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const query = { bookId: 12, studentCourseId: 3, from: 'app', theme: 'light' };
    const url = await MorvaWebPage.packageWebUrl('#/morvaBook/bookRead', query);
    expect(url).toBe(
      `${H5}#/morvaBook/bookRead?bookId=12&studentCourseId=3&from=app&theme=light&token=${CANARY_TOKEN}`,
    );
    expect(Object.keys(query).pop()).toBe('token');
  });

  it.each([
    ['logged out, empty map', undefined, {}, `${H5}#/morvaBook/feedback`],
    ['logged out with a query', undefined, { from: 'app' }, `${H5}#/morvaBook/feedback?from=app`],
    ['an empty token', '', { from: 'app' }, `${H5}#/morvaBook/feedback?from=app`],
    ['a value needing encoding', undefined, { q: 'a b&c' }, `${H5}#/morvaBook/feedback?q=a b&c`],
  ])('with %s', async (_, token, query, expected) => {
    UserInfoManager.shared.accessToken = token;
    await expect(MorvaWebPage.packageWebUrl('#/morvaBook/feedback', query)).resolves.toBe(expected);
  });

  it('gives fragment and query alone when no H5 host is known', async () => {
    GlobalConfig.shared.appConfig = new AppConfigResp('');
    await expect(MorvaWebPage.packageWebUrl('#/morvaBook/bank', { id: 1 })).resolves.toBe(
      '#/morvaBook/bank?id=1',
    );
  });
});
