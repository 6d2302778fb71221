import { reportMissingBindings } from './nativeBindingReport';

describe('the start-up report of missing native bindings', () => {
  afterEach(() => jest.restoreAllMocks());

  it('warns in a release build that lacks a binding, and stays quiet otherwise', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(reportMissingBindings(false, ['MorvaQQ'])).toBeNull();
    expect(reportMissingBindings(true, [])).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    const line = reportMissingBindings(true, ['MorvaAlipay', 'MorvaQQ']);
    expect(line).toContain('MorvaAlipay, MorvaQQ');
    expect(warn).toHaveBeenCalledWith(line);
  });
});
