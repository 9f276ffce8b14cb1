// The process entry: the app's start-up lives in src/app/main.ts.
import './src/app/main';
