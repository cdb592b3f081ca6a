/** Files read as text (`with { loader: 'text' }`): the start pages and their head scripts. */
declare module '*.html' {
  const text: string;
  export default text;
}

declare module '*/start/ad-tag.js' {
  const text: string;
  export default text;
}

declare module '*/start/messenger-loader.js' {
  const text: string;
  export default text;
}

declare module '*/start/pixel.js' {
  const text: string;
  export default text;
}
