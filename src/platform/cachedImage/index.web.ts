import { createElement, CSSProperties, SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { CachedImageProps } from './types';

export type { CachedImageFit, CachedImageProps } from './types';

// Covers start loading once the frame that first shows their cells has been drawn: starting an
// image (reading an SVG cover out of the cache is parsing a document) would otherwise hold that
// frame, titles and all, for every cover in it.
const waiting: HTMLImageElement[] = [];

function loadAfterPaint(img: HTMLImageElement | null, uri: string) {
  if (!img || img.dataset.uri === uri) return;
  img.dataset.uri = uri;
  if (waiting.push(img) > 1) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const el of waiting.splice(0)) {
        if (el.isConnected && el.dataset.uri) el.src = el.dataset.uri;
      }
    }),
  );
}

function shown(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '1';
}

/**
 * The browser's own `<img>`, with the browser's HTTP cache behind it. A grid builds one for every
 * cell that scrolls in, so it is one element and no component state: the fade-in is a CSS
 * transition started on the element when it has loaded, and a failed image stays transparent.
 * The element is keyed by its address, so another address starts hidden again. `style` takes
 * the plain box styles the callers give (sizes, radius); the image's own fit is `object-fit`.
 */
export function CachedImage({
  uri,
  style,
  fit = 'cover',
  fadeInMs = 0,
  testID,
  description,
  onError,
}: CachedImageProps) {
  const box = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return createElement('img', {
    key: uri,
    ref: (img: HTMLImageElement | null) => loadAfterPaint(img, uri),
    // An empty alt is the browser's mark of a decorative image, left out of the accessibility tree.
    alt: description ?? '',
    draggable: false,
    decoding: 'async',
    'data-testid': testID,
    style: {
      display: 'block',
      ...box,
      objectFit: fit,
      opacity: 0,
      transition: fadeInMs > 0 ? `opacity ${fadeInMs}ms` : undefined,
    },
    onLoad: shown,
    onError: onError ? () => onError() : undefined,
  });
}
