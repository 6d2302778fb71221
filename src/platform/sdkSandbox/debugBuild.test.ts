// Runs as a debug build (the default configuration); Jest has none of the native bindings.
import { config } from '../../config';
import { alipay } from '../alipay';
import { alipaySandbox } from '../alipay/sandbox';
import { qq } from '../qq';
import { qqSandbox } from '../qq/sandbox';
import { weChat } from '../wechat';
import { weChatSandbox } from '../wechat/sandbox';

describe('a debug build without the SDK bindings', () => {
  it('answers from the WeChat, QQ and Alipay sandboxes', () => {
    expect(config.releaseBuild).toBe(false);
    expect(weChat).toBe(weChatSandbox);
    expect(qq).toBe(qqSandbox);
    expect(alipay).toBe(alipaySandbox);
  });
});
