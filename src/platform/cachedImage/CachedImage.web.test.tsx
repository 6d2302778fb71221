import { act, create, ReactTestInstance, ReactTestRenderer } from 'react-test-renderer';

import { CachedImage, retargetImage } from './index.web';
import type { CachedImageProps } from './types';

interface FakeImg {
  dataset: Record<string, string>;
  isConnected: boolean;
  src: string;
  style: Record<string, string>;
  getAttribute(name: string): string | null;
}

/**
 * Renders with a stand-in element behind the `<img>` ref, as the browser would give: one for as
 * long as the image stays mounted (the renderer asks again on every ref it hands out).
 */
function renderImage(props: CachedImageProps) {
  const elements: FakeImg[] = [];
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(<CachedImage {...props} />, {
      createNodeMock: () => {
        if (elements.length > 0) return elements[0];
        const element: FakeImg = {
          dataset: {},
          isConnected: true,
          src: '',
          // What React set from the props, as the element's inline style holds it.
          style: {
            opacity: '0',
            transition: String(props.fadeInMs ? `opacity ${props.fadeInMs}ms` : ''),
          },
          getAttribute(name) {
            return name === 'src' && this.src ? this.src : null;
          },
        };
        elements.push(element);
        return element;
      },
    });
  });
  const img = () => renderer.root.findByType('img');
  return { renderer, img, elements };
}

/** The frame that shows the image is drawn, then the timer after it runs. */
function frameDrawn() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // No load left waiting for a frame from one test to the next.
  frameDrawn();
  jest.useRealTimers();
});

/** What the browser's element does when its load ends: the handler sets its style directly. */
function loadEnds(img: ReactTestInstance, element: FakeImg) {
  act(() => img.props.onLoad({ currentTarget: element }));
  return element.style;
}

describe('CachedImage in the browser build', () => {
  it.each([
    ['a decorative cover', undefined, ''],
    ['a described image', '用户头像', '用户头像'],
  ])('%s: alt %p', (_, description, alt) => {
    const { img } = renderImage({ uri: 'http://127.0.0.1:1/a.png', description, testID: 'pic' });
    expect(img().props).toMatchObject({ alt, 'data-testid': 'pic' });
  });

  it('starts loading once the frame that shows it has been drawn, and only while it is shown', () => {
    const { elements } = renderImage({ uri: 'http://127.0.0.1:1/a.png' });
    const second = renderImage({ uri: 'http://127.0.0.1:1/b.png' });
    expect(elements[0].src).toBe('');
    // The second image left the page before the frame was drawn: nothing is fetched for it.
    second.elements[0].isConnected = false;
    frameDrawn();
    expect(elements[0].src).toBe('http://127.0.0.1:1/a.png');
    expect(second.elements[0].src).toBe('');
  });

  it('draws nothing until loaded, then fades in with the fit asked for', () => {
    const { img, elements } = renderImage({
      uri: 'http://127.0.0.1:1/a.png',
      fit: 'contain',
      fadeInMs: 500,
      style: { width: 40, height: 56, borderRadius: 10 },
    });
    expect(img().props.style).toMatchObject({
      width: 40,
      height: 56,
      borderRadius: 10,
      objectFit: 'contain',
      opacity: 0,
      transition: 'opacity 500ms',
    });
    frameDrawn();
    expect(loadEnds(img(), elements[0])).toEqual({ opacity: '1', transition: 'opacity 500ms' });
  });

  it('reports a failed load and stays transparent', () => {
    const onError = jest.fn();
    const { img } = renderImage({ uri: 'http://127.0.0.1:1/missing.png', onError });
    act(() => img().props.onError({}));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(img().props.style.opacity).toBe(0);
  });

  it('keeps its element for another address, hidden at once until the new image has loaded', () => {
    const a = 'http://127.0.0.1:1/a.png';
    const b = 'http://127.0.0.1:1/b.png';
    const { renderer, img, elements } = renderImage({ uri: a, fadeInMs: 500 });
    const first = img();
    frameDrawn();
    loadEnds(img(), elements[0]);
    act(() => renderer.update(<CachedImage uri={b} fadeInMs={500} />));
    // A re-used cell showing another book: the same element, the old cover gone without a fade.
    expect(img()).toBe(first);
    expect(elements).toHaveLength(1);
    expect(elements[0].style).toEqual({ opacity: '0', transition: 'none' });
    // The old address's load, ending before the new one has been asked for, shows nothing.
    loadEnds(img(), elements[0]);
    expect(elements[0].style.opacity).toBe('0');
    frameDrawn();
    expect(elements[0].src).toBe(b);
    expect(loadEnds(img(), elements[0])).toEqual({ opacity: '1', transition: 'opacity 500ms' });
  });

  it('is pointed at another address in place, as a render with it would', () => {
    const { img, elements } = renderImage({ uri: 'http://127.0.0.1:1/a.png' });
    frameDrawn();
    retargetImage(elements[0], 'http://127.0.0.1:1/b.png');
    frameDrawn();
    expect(elements[0].src).toBe('http://127.0.0.1:1/b.png');
    expect(loadEnds(img(), elements[0]).opacity).toBe('1');
  });
});
