// Sized to where it is drawn (1x, 2x, 3x); the 512 px logo.png stays the app icon.
import logoImage from '../../assets/images/logo-mark.png';

export const logo = logoImage;
