export { CachedImage } from './CachedImage';
export type { CachedImageFit, CachedImageProps } from './types';

/** The browser build re-points its image elements in place; here every image is a component. */
export function retargetImage(_img: unknown, _uri: string): void {}
