// Checked by tsc, never run: each `@ts-expect-error` line must fail the type check (tsc reports an
// expected error that does not come), so a wrong route name, route argument, event name or event
// payload is shown to be caught at compile time.
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { bus, Events } from '@/general/common/EventBus';
import { useBusEvent } from '@/hooks/useBusEvent';
import { AppRouter } from '@/router/AppRouter';

export function routesAreChecked(book: BookItemModel): void {
  void AppRouter.pushNamed('/login');
  void AppRouter.pushNamed('/detail', { args: { data: book, redemptionCode: 'A1B2' } });
  void AppRouter.pushNamed('/readWeb', { args: { bookId: 3, webUrl: 'https://h5.example/' } });
  void AppRouter.pushNamed('/searchBook');
  void AppRouter.pushReplacementNamed('/detail', { args: { data: book } });

  // @ts-expect-error a name the table does not have
  void AppRouter.pushNamed('/detial');
  // @ts-expect-error "/detail" needs its book
  void AppRouter.pushNamed('/detail');
  // @ts-expect-error "/detail" needs its book
  void AppRouter.pushNamed('/detail', { args: {} });
  // @ts-expect-error "data" is a book record, not its id
  void AppRouter.pushNamed('/detail', { args: { data: 7 } });
  // @ts-expect-error "bookId" is a number
  void AppRouter.pushNamed('/readWeb', { args: { bookId: '3' } });
  // @ts-expect-error a key the page does not read
  void AppRouter.pushNamed('/staticWeb', { args: { link: 'https://x.example/' } });
  // @ts-expect-error "/login" takes no arguments
  void AppRouter.pushNamed('/login', { args: { from: 'reader' } });
  // @ts-expect-error a name the table does not have
  void AppRouter.pushReplacementNamed('/book', { args: { data: book } });
}

export function eventsAreChecked(): void {
  bus.emit(Events.tabIndex, 1);
  bus.emit(Events.logOut, []);
  bus.on(Events.tabIndex, (index: number) => void index);

  // @ts-expect-error a name the bus does not have
  bus.emit('kNotification_Login', '');
  // @ts-expect-error the tab index is a number
  bus.emit(Events.tabIndex, '1');
  // @ts-expect-error every event carries its argument
  bus.emit(Events.payComplete);
  // @ts-expect-error the handler takes the event's payload
  bus.on(Events.tabIndex, (text: string) => void text);
  // @ts-expect-error a name the bus does not have
  bus.off('kNotification_TabIdx', () => {});
}

export function useEventsAreChecked(): void {
  useBusEvent(Events.tabIndex, (index: number) => void index);
  // @ts-expect-error the handler takes the event's payload
  useBusEvent(Events.tabIndex, (text: string) => void text);
  // @ts-expect-error a name the bus does not have
  useBusEvent('kNotification_Profiles', () => {});
}
