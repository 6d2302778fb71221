import { CANARY_PASSWORD, CANARY_TOKEN } from '../../../jest/canaries';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { DataUtils, type Params } from '@/datacore/DataUtils';
import { JsonType } from '@/datacore/model/base/JsonConvertWrapper';
import {
  envelope,
  type Fixture,
  type RecordedRequest,
  sendText,
  startFixture,
} from '@/datacore/testing/fixtureServer';
import { captureConsole, outcomeOf } from '@/datacore/testing/outcome';
import { AuthInterceptor } from './AuthInterceptor';
import { configDio, DioUtils, Method, type OnError, type OnSuccess } from './DioUtils';
import { ENCODING_ERROR_MESSAGE } from './ExceptionHandle';
import { maskUrl } from './LogMask';

let fixture: Fixture;
let body = envelope(null);

beforeAll(async () => {
  fixture = await startFixture((_req, res) => sendText(res, 200, body));
});
afterAll(() => fixture.close());
beforeEach(() => {
  DioUtils.reset();
  UserInfoManager.reset();
  configDio([new AuthInterceptor()], { baseUrl: fixture.baseUrl });
  body = envelope(null);
});

const requests = (): RecordedRequest[] => fixture.requests;

type Operation = (params: Params, onError: OnError, onSuccess: OnSuccess<unknown>) => void;

describe('a lone surrogate in a value', () => {
  const LONE = 'MORVA\uD800';

  it.each<[string, Operation, string]>([
    ['exchangeBook (query in the path)', DataUtils.exchangeBook, 'exchangeCode'],
    ['modifyDisplayName (query in the path)', DataUtils.modifyDisplayName, 'displayName'],
    ['sendVerifyCode (query in the path)', DataUtils.sendVerifyCode, 'mobile'],
    ['joinClass (query map)', DataUtils.joinClass, 'inviteCode'],
    ['login (query map)', DataUtils.login, 'password'],
  ])('%s ends in onError with a message, later, and sends nothing', async (_, operation, key) => {
    const before = requests().length;
    let returned = false;
    const pending = outcomeOf((onError, onSuccess) => {
      operation({ [key]: LONE }, onError, onSuccess);
      returned = true;
    });
    expect(returned).toBe(true);
    await expect(pending).resolves.toEqual({
      kind: 'error',
      code: 9999,
      message: ENCODING_ERROR_MESSAGE,
    });
    expect(requests().length).toBe(before);
  });

  it('a future-style operation fails with the same message', async () => {
    await expect(
      DioUtils.instance.requestData('/api/x', {
        queryParameters: { code: LONE },
        type: JsonType.any,
      }),
    ).rejects.toBe(ENCODING_ERROR_MESSAGE);
    await expect(DataUtils.fetchExchangeBookInfo(LONE)).resolves.toBeUndefined();
  });

  it('a surrogate pair is an ordinary character and goes out', async () => {
    await expect(
      outcomeOf((e, s) => DataUtils.modifyDisplayName({ displayName: '墨𠀀' }, e, s)),
    ).resolves.toEqual({ kind: 'success', data: undefined });
    expect(requests().at(-1)?.url).toContain('displayName=%E5%A2%A8%F0%A0%80%80');
  });
});

describe('a deep but valid payload', () => {
  const DEPTH = 50_000;
  const deep = '['.repeat(DEPTH) + ']'.repeat(DEPTH);

  it('is delivered by both styles, and an error answer keeps its own message', async () => {
    body = `{"code":200,"message":"ok","data":${deep}}`;
    const outcome = await outcomeOf((e, s) =>
      DioUtils.instance.asyncRequestNetwork(Method.get, '/api/x', e, s),
    );
    expect(outcome.kind).toBe('success');
    await expect(
      DioUtils.instance.requestData('/api/x', { type: JsonType.any }),
    ).resolves.toBeInstanceOf(Array);

    body = `{"code":4001,"message":"兑换码无效","data":${deep}}`;
    await expect(
      DioUtils.instance.requestData('/api/x', { type: JsonType.any }),
    ).rejects.toMatchObject({ message: '兑换码无效' });
  });

  it('that cannot be turned into the asked type fails as unreadable, with its message', async () => {
    body = `{"code":200,"message":"ok","data":${deep}}`;
    await expect(
      outcomeOf((e, s) =>
        DioUtils.instance.asyncRequestNetwork(Method.get, '/api/x', e, s, { type: JsonType.text }),
      ),
    ).resolves.toEqual({ kind: 'error', code: 1001, message: '数据解析错误！' });
    await expect(DioUtils.instance.requestData('/api/x', { type: JsonType.text })).rejects.toBe(
      '数据解析错误！',
    );
  });
});

describe('log lines', () => {
  const REDEEM = 'MORVA2024QX';
  const INVITE = 'INV7731Q';

  it('mask redemption and invitation codes and the token as passwords are', async () => {
    const { lines } = await captureConsole(async () => {
      await outcomeOf((e, s) => DataUtils.exchangeBook({ exchangeCode: REDEEM, childId: 7 }, e, s));
      await outcomeOf((e, s) => DataUtils.joinClass({ inviteCode: INVITE }, e, s));
      await outcomeOf((e, s) => DataUtils.fetchClassInfoByInviteCode({ inviteCode: INVITE }, e, s));
    });
    const text = lines.join('\n');
    expect(text).toContain('exchangeCode=***&childId=7');
    expect(text).toContain('inviteCode: ***');
    expect(text).not.toContain(REDEEM);
    expect(text).not.toContain(INVITE);
  });

  it('mask a login answer that only has accessToken, and keys sent in another case', async () => {
    body = envelope({ accessToken: CANARY_TOKEN, tokenType: 'bearer' });
    const { lines } = await captureConsole(async () => {
      await outcomeOf((e, s) =>
        DataUtils.login(
          { mobileOrEamil: '13800138000', Password: CANARY_PASSWORD, loginType: 'PASSWORD' },
          e,
          s,
        ),
      );
      await outcomeOf((e, s) =>
        DioUtils.instance.asyncRequestNetwork(Method.get, `/api/x?to%6Ben=${CANARY_TOKEN}`, e, s, {
          type: JsonType.text,
        }),
      );
    });
    const text = lines.join('\n');
    expect(text).toContain('"accessToken":"***"');
    expect(text).toContain('to%6Ben=***');
    for (const secret of [CANARY_TOKEN, CANARY_PASSWORD]) expect(text).not.toContain(secret);
  });

  it.each([
    ['/api/x?exchangeCode=A1&b=2', '/api/x?exchangeCode=***&b=2'],
    ['/api/x?invitationCode=A1#top', '/api/x?invitationCode=***#top'],
    [
      'https://h5.example/#/morvaBook/bookRead?bookId=1&token=T0K',
      'https://h5.example/#/morvaBook/bookRead?bookId=1&token=***',
    ],
    [
      'https://h5.example/?from=app&code=1#/morvaBook/bank?token=T0K&theme=dark',
      'https://h5.example/?from=app&code=***#/morvaBook/bank?token=***&theme=dark',
    ],
    ['/api/x?tokenType=bearer', '/api/x?tokenType=bearer'],
  ])('maskUrl(%j)', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
