import { PixelRatio } from 'react-native';

// Sized to where it is drawn (1x, 2x, 3x); the 512 px logo.png stays the app icon.
import logoImage from '../../assets/images/logo-mark.png';
import { imageScale, twinAddress } from './imageScale';

/** A sharp screen gets the twin of an image it needs, and no more. */
function forThisScreen(image: typeof logoImage): typeof logoImage {
  if (typeof image !== 'object' || typeof image.uri !== 'string') return image;
  return { ...image, uri: twinAddress(image.uri, imageScale(PixelRatio.get())) };
}

export const logo = forThisScreen(logoImage);
