import { config } from '@/config';
import { resetAppSingletons } from '@/test/fileFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { bus, Events } from '@/general/common/EventBus';
import { ALIPAY_EVENTS_DELAY_MS, ApDealEngin } from './ApDealEngin';

let events: string[];
beforeEach(() => {
  jest.useFakeTimers();
  resetAppSingletons();
  events = [];
  for (const name of [Events.myBooks, Events.payComplete]) bus.on(name, () => events.push(name));
});
afterEach(() => jest.useRealTimers());

/** Starts a payment in the sandbox and answers it as the cashier would. */
async function payAndAnswer(engine: ApDealEngin, resultStatus: string, onComplete: () => void) {
  engine.initializePayment();
  engine.apDealWithOrder('app_id=1&sign=s', onComplete);
  const [cashier] = OverlayController.shared.entries;
  expect(cashier).toBeDefined();
  cashier.close({ source: 'morva-alipay-sandbox', resultStatus, result: '', memo: '' });
  await jest.advanceTimersByTimeAsync(0);
}

describe('ApDealEngin', () => {
  it('completes at once on 9000 and announces the purchase two seconds later', async () => {
    const engine = new ApDealEngin();
    const complete = jest.fn();
    await payAndAnswer(engine, '9000', complete);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(ALIPAY_EVENTS_DELAY_MS - 1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual([Events.myBooks, Events.payComplete]);
    engine.onClose();
  });

  it.each(['6001', '4000', '8000'])('only logs status %s', async (status) => {
    const engine = new ApDealEngin();
    const complete = jest.fn();
    await payAndAnswer(engine, status, complete);
    await jest.advanceTimersByTimeAsync(ALIPAY_EVENTS_DELAY_MS * 2);
    expect(complete).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    engine.onClose();
  });

  it('hears nothing more after onClose', async () => {
    const engine = new ApDealEngin();
    const complete = jest.fn();
    engine.initializePayment();
    engine.onClose();
    engine.apDealWithOrder('app_id=1&sign=s', complete);
    OverlayController.shared.entries[0].close({
      source: 'morva-alipay-sandbox',
      resultStatus: '9000',
    });
    await jest.advanceTimersByTimeAsync(ALIPAY_EVENTS_DELAY_MS);
    expect(complete).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('says so and stops listening when the payment cannot start', async () => {
    const original = config.apiBaseUrl;
    config.apiBaseUrl = 'not a url';
    try {
      const engine = new ApDealEngin();
      const close = jest.spyOn(engine, 'onClose');
      engine.initializePayment();
      engine.apDealWithOrder('app_id=1&sign=s', jest.fn());
      await jest.advanceTimersByTimeAsync(0);
      expect(OverlayController.shared.toast?.message).toMatch(/^支付异常: /);
      expect(close).toHaveBeenCalled();
    } finally {
      config.apiBaseUrl = original;
    }
  });
});
