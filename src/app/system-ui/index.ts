export { nativeSystemUi as systemUi } from './native';
