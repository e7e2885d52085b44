/**
 * Lets a `.wav` import type-check as a module whose default is a number.
 */
declare module '*.wav' {
  const source: number;
  export default source;
}
