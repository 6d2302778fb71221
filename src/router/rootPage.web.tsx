import { ReactElement, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/**
 * Browser: the root page is drawn in the app's first frame outside the stack navigator, whose
 * own first render is a good part of the start on a slow phone; the stack is built once that
 * frame has been painted (router/stackNavigator.web.ts). The page's elements live in one box of
 * their own, drawn through a portal: the stack's root screen then takes the box in, so the page
 * is built once, keeps its state, and sits in its card as any page does (hidden with it when a
 * page covers it, moved with it by the transitions).
 */
const box: HTMLDivElement | null = typeof document === 'undefined' ? null : makeBox();

function makeBox(): HTMLDivElement {
  const element = document.createElement('div');
  element.style.cssText =
    'position:absolute;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column;';
  return element;
}

/** Where the box waits until the stack's root screen takes it, and where it goes back to. */
let parking: HTMLElement | null = null;
let outlet: HTMLElement | null = null;

function moveBoxInto(target: HTMLElement): void {
  if (!box || box.parentElement === target) return;
  // A move loses the scroll offsets inside the box and its focus: both are put back.
  const scrolled: [Element, number, number][] = [];
  for (const element of Array.from(box.querySelectorAll('*'))) {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
      scrolled.push([element, element.scrollTop, element.scrollLeft]);
    }
  }
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && box.contains(active) ? active : null;
  target.appendChild(box);
  for (const [element, top, left] of scrolled) {
    element.scrollTop = top;
    element.scrollLeft = left;
  }
  focused?.focus({ preventScroll: true });
}

/** Draws `page` into the box, beside the navigator; the box waits here for the root screen. */
export function RootPageHost({ page }: { page: ReactElement }) {
  const spot = useRef<View>(null);
  useLayoutEffect(() => {
    parking = spot.current as unknown as HTMLElement;
    if (!outlet) moveBoxInto(parking);
    return () => {
      parking = null;
    };
  }, []);
  return (
    <View
      ref={spot}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="root-page-parking"
    >
      {box ? createPortal(page, box) : page}
    </View>
  );
}

/** The stack's root screen: takes the root page's box in (the page is drawn by the host). */
export function RootPageOutlet(_props: { page: ReactElement }) {
  const spot = useRef<View>(null);
  useLayoutEffect(() => {
    const element = spot.current as unknown as HTMLElement;
    outlet = element;
    moveBoxInto(element);
    return () => {
      if (outlet !== element) return;
      outlet = null;
      if (parking) moveBoxInto(parking);
    };
  }, []);
  return <View ref={spot} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
