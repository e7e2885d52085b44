import logoImage from '../../assets/images/logo.png';

export const logo = logoImage;
