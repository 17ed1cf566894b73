// The screen router's own root (the route tree, its layouts and the URL matching), as
// `expo-router/entry` renders it: in the browser it loads as a bundle of its own, after consent.
import { App } from 'expo-router/build/qualified-entry';

export default App;
