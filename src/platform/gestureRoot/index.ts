// The root every gesture detector needs above it. Devices take it from the package index, which
// also starts the native gesture handling.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
