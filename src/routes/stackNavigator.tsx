// On a phone the stack is the platform's own, with its transitions and gestures.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
