// Files Metro bundles as assets: each import is the asset's id, which an Image takes as its
// source and expo-font loads.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}
