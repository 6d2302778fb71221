/*
 * Checks the size `loadScaledPng` asks of the scaler: the mocked loader supplies a 600 × 800
 * image, and the mocked manipulator records each resize without touching pixels.
 */
import { loadScaledPng } from '.';

// The device's manipulator, as a recorder: an image of the source's size, resized as asked.
const mockResizes: { width: number; height: number }[] = [];
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    release: jest.fn(),
    saveAsync: jest.fn(async () => ({ width, height, base64: 'iVBORw==' })),
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: (source: { width: number; height: number }) => {
        // Starts at the source's size because `render` first renders without a resize to learn the
        // upright dimensions.
        let size = { width: source.width, height: source.height };
        return {
          resize(to: { width: number; height: number }) {
            mockResizes.push(to);
            size = to;
          },
          renderAsync: async () => image(size.width, size.height),
          release: jest.fn(),
        };
      },
    },
  };
});
jest.mock('expo-image', () => ({
  Image: { loadAsync: jest.fn(async () => ({ width: 600, height: 800 })) },
}));

beforeEach(() => {
  mockResizes.length = 0;
});

describe('loadScaledPng', () => {
  it('hands the scaler the size that keeps the minimum width and height asked for', async () => {
    await loadScaledPng('https://img.example/cover.png', 160, 200);
    // The scale is min(600/160, 800/200) = 3.75, so width lands on its minimum and 213.33 rounds
    // to 213.
    expect(mockResizes).toEqual([{ width: 160, height: 213 }]);
    await loadScaledPng('https://img.example/cover.png', 300, 200);
    // Index 1, as the record is emptied only between tests; here min(2, 4) halves both sides.
    expect(mockResizes[1]).toEqual({ width: 300, height: 400 });
  });
});
