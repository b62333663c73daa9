// Image files imported as modules resolve to the bundler's asset reference.
declare module '*.svg' {
  const asset: number;
  export default asset;
}

declare module '*.png' {
  const asset: number;
  export default asset;
}
