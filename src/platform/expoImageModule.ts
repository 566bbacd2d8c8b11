// Loaded with import() only: keeps expo-image out of the web start, which draws no picture.
export { Image } from 'expo-image';
