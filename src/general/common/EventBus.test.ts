import { bus, EventBus, Events } from './EventBus';

afterEach(() => EventBus.reset());

describe('EventBus', () => {
  it('is one instance behind bus', () => {
    expect(EventBus.instance).toBe(bus);
  });

  it('does nothing for a name without subscribers', () => {
    expect(() => bus.emit(Events.storeBooks, '')).not.toThrow();
  });

  it('calls the newest handler first, each with the argument, all before emit returns', () => {
    const calls: string[] = [];
    bus.on(Events.tabIndex, (arg) => calls.push(`A:${arg}`));
    bus.on(Events.tabIndex, (arg) => calls.push(`B:${arg}`));
    bus.on(Events.tabIndex, (arg) => calls.push(`C:${arg}`));
    bus.emit(Events.tabIndex, 2);
    expect(calls).toEqual(['C:2', 'B:2', 'A:2']);
  });

  it('keeps names apart', () => {
    const a = jest.fn();
    bus.on(Events.myBooks, a);
    bus.emit(Events.payComplete, '');
    expect(a).not.toHaveBeenCalled();
  });

  it('off removes a handler added once and ignores one never added', () => {
    const a = jest.fn();
    const stranger = jest.fn();
    bus.on(Events.profile, a);
    bus.off(Events.profile, stranger);
    bus.off(Events.loginIn, a);
    bus.emit(Events.profile, []);
    expect(a).toHaveBeenCalledTimes(1);
    bus.off(Events.profile, a);
    bus.emit(Events.profile, []);
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('calls a handler added twice twice; one off removes one registration', () => {
    const a = jest.fn();
    bus.on(Events.tabIndex, a);
    bus.on(Events.tabIndex, a);
    bus.emit(Events.tabIndex, 1);
    expect(a).toHaveBeenCalledTimes(2);
    bus.off(Events.tabIndex, a);
    bus.emit(Events.tabIndex, 1);
    expect(a).toHaveBeenCalledTimes(3);
  });

  it('off removes the first equal registration, keeping the order of the rest', () => {
    const calls: string[] = [];
    const a = () => calls.push('A');
    const b = () => calls.push('B');
    bus.on(Events.appConfig, a);
    bus.on(Events.appConfig, b);
    bus.on(Events.appConfig, a);
    bus.off(Events.appConfig, a);
    bus.emit(Events.appConfig, '');
    expect(calls).toEqual(['A', 'B']);
  });

  it('runs the handlers present when the emission started, even if one unsubscribes another', () => {
    const calls: string[] = [];
    const a = () => calls.push('A');
    const b = () => {
      calls.push('B');
      bus.off(Events.storeBooks, a);
    };
    bus.on(Events.storeBooks, a);
    bus.on(Events.storeBooks, b);
    bus.emit(Events.storeBooks, '');
    expect(calls).toEqual(['B', 'A']);
    bus.emit(Events.storeBooks, '');
    expect(calls).toEqual(['B', 'A', 'B']);
  });
});
