// The root every gesture detector needs above it. In the browser it is a view with the root's
// context; taken from its own module (the one the package index re-exports, so the context is the
// same), it leaves the package index, and the animation library the index pulls in with it, to
// the screens whose gestures need them.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
