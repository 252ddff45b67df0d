/*
 * Gathers the app's bundled pictures in one frozen table, each typed as an image source for React
 * Native.
 */
import type { ImageSourcePropType } from 'react-native';

export const Images = Object.freeze({
  logo: require('../../App/Images/logo__color.png') as ImageSourcePropType,
  background: require('../../App/Images/loginBackground.jpg') as ImageSourcePropType,
  arrowLeft: require('../../App/Images/Icons/arrow-left.png') as ImageSourcePropType,
});

export default Images;
