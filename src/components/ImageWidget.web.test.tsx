import { act, create, ReactTestRenderer } from 'react-test-renderer';

import { ImageWidget } from './ImageWidget.web';

// The browser's image, which the native module would stand in for here.
jest.mock('../platform/cachedImage', () => jest.requireActual('../platform/cachedImage/index.web'));

const mounted: ReactTestRenderer[] = [];
// Unmounted, so no frame callback of the image outlives the test file.
afterEach(() => act(() => mounted.splice(0).forEach((renderer) => renderer.unmount())));

function render(radius?: number) {
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(
      <ImageWidget imageUrl="https://img.example/c.png" width={95} height={133} radius={radius} />,
      { createNodeMock: () => ({ dataset: {}, style: {}, isConnected: false }) },
    );
  });
  mounted.push(renderer);
  return renderer.root;
}

describe('ImageWidget (browser)', () => {
  // The box clips nothing (a clip in every grid cell is paint work each frame): the image
  // rounds its own corners to the box's radius.
  it.each([
    [10, 10],
    [undefined, undefined],
  ])('radius %s gives the image the corner radius %s', (radius, corner) => {
    const root = render(radius);
    const img = root.findByType('img');
    expect(img.props.style).toMatchObject({ width: '100%', height: '100%' });
    expect(img.props.style.borderRadius).toBe(corner);
    expect(root.findByProps({ 'data-testid': 'image-widget' }).props.style.borderRadius).toBe(
      radius ?? 0,
    );
  });
});
