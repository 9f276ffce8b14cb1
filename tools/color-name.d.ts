// The CSS colour names (npm color-name), which ship no types of their own.
declare module 'color-name' {
  /** Each name, in lower case, with its red, green and blue from 0 to 255. */
  const names: Readonly<Record<string, readonly [number, number, number]>>;
  export default names;
}
