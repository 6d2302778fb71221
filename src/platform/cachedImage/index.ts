export { CachedImage } from './CachedImage';
export type { CachedImageFit, CachedImageProps } from './types';
