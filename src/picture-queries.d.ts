/** A picture shrunk at build time to the menu avatar's size; the address of the shrunk copy. */
declare module '*?avatar' {
  const src: string;
  export default src;
}
