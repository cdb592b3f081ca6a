/** Files read as text (`with { loader: 'text' }`): the start pages, their head scripts and the splash logo. */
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

declare module '*/splash-animation-large.svg' {
  const text: string;
  export default text;
}
