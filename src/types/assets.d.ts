declare module '*.png' {
  import type { ImageRequireSource, ImageURISource } from 'react-native';

  // A number on a device; in the browser build, the file's address and size.
  const source: ImageRequireSource | ImageURISource;
  export default source;
}
