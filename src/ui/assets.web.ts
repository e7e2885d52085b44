import { PixelRatio, type ImageSourcePropType } from 'react-native';

// Sized to where it is drawn (1x, 2x, 3x); the 512 px logo.png stays the app icon.
import logoImage from '../../assets/images/logo-mark.png';

/**
 * The browser build names only the 1x file of an image; its 2x and 3x twins sit beside it under
 * the same hashed name. A sharp screen gets the twin it needs, and no more.
 */
function forThisScreen(image: ImageSourcePropType): ImageSourcePropType {
  const ratio = PixelRatio.get();
  const scale = ratio >= 2.5 ? 3 : ratio >= 1.5 ? 2 : 1;
  if (scale === 1 || typeof image !== 'object' || Array.isArray(image) || typeof image.uri !== 'string')
    return image;
  return { ...image, uri: image.uri.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`) };
}

export const logo = forThisScreen(logoImage);
