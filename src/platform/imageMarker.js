// The package's TypeScript sources do not pass this project's stricter checks, so the app reaches
// it through this file and the declarations beside it.
export { default } from 'react-native-image-marker';
