// expo-image has its own browser implementation, with the browser's HTTP cache behind it.
export { CachedImage } from './CachedImage';
export type { CachedImageFit, CachedImageProps } from './CachedImage';
