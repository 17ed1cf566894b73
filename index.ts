// The app's entry: `src/shell/appEntry` (and its `.web` variant for the browser).
import './src/shell/appEntry';
