// Runs as a debug build (the default configuration); Jest has none of the native bindings.
import { config } from '@/config';
import { alipay } from '@/platform/alipay';
import { alipaySandbox } from '@/platform/alipay/sandbox';
import { qq } from '@/platform/qq';
import { qqSandbox } from '@/platform/qq/sandbox';
import { weChat } from '@/platform/wechat';
import { weChatSandbox } from '@/platform/wechat/sandbox';

describe('a debug build without the SDK bindings', () => {
  it('answers from the WeChat, QQ and Alipay sandboxes', () => {
    expect(config.releaseBuild).toBe(false);
    expect(weChat).toBe(weChatSandbox);
    expect(qq).toBe(qqSandbox);
    expect(alipay).toBe(alipaySandbox);
  });
});
