import { act, create, ReactTestInstance, ReactTestRenderer } from 'react-test-renderer';

import { CachedImage } from './index.web';
import type { CachedImageProps } from './types';

interface FakeImg {
  dataset: Record<string, string>;
  isConnected: boolean;
  src: string;
}

/** Renders with a stand-in element behind each `<img>` ref, as the browser would give. */
function renderImage(props: CachedImageProps) {
  const elements: FakeImg[] = [];
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(<CachedImage {...props} />, {
      createNodeMock: () => {
        const element = { dataset: {}, isConnected: true, src: '' };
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
function loadEnds(img: ReactTestInstance) {
  const element = { style: {} as Record<string, string> };
  img.props.onLoad({ currentTarget: element });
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
    const { img } = renderImage({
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
    expect(loadEnds(img())).toEqual({ opacity: '1' });
  });

  it('reports a failed load and stays transparent', () => {
    const onError = jest.fn();
    const { img } = renderImage({ uri: 'http://127.0.0.1:1/missing.png', onError });
    act(() => img().props.onError({}));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(img().props.style.opacity).toBe(0);
  });

  it('starts hidden again for another address (a re-used cell showing another book)', () => {
    const { renderer, img, elements } = renderImage({ uri: 'http://127.0.0.1:1/a.png' });
    const first = img();
    act(() => renderer.update(<CachedImage uri="http://127.0.0.1:1/b.png" />));
    elements[0].isConnected = false; // taken off the page with its old key
    frameDrawn();
    // A new element: the old one's opacity, set when it loaded, does not carry over.
    expect(img()).not.toBe(first);
    expect(img().props).toMatchObject({ style: { opacity: 0 } });
    expect(elements.map((element) => element.src)).toEqual(['', 'http://127.0.0.1:1/b.png']);
  });
});
