import { LogUtils } from './LogUtils';

describe('LogUtils', () => {
  let log: jest.SpyInstance;
  const enabled = LogUtils.enabled;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    LogUtils.enabled = enabled;
  });

  it.each([
    ['d', '💚💚💚'],
    ['w', '💛💛💛'],
    ['e', '\u2665\ufe0f\u2665\ufe0f\u2665\ufe0f'],
  ] as const)('%s writes tag, marker and message separated by blanks', (level, marker) => {
    LogUtils.enabled = true;
    LogUtils[level]('hello');
    expect(log).toHaveBeenCalledWith(`MorvaBook ${marker} hello`);
  });

  it('writes nothing when the developer log is off (release builds)', () => {
    LogUtils.enabled = false;
    LogUtils.e('hidden');
    expect(log).not.toHaveBeenCalled();
  });
});
