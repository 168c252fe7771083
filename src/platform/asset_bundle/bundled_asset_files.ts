/** The texts built into the app, by their path from this folder; a chunk of their own, fetched on first use. */
export const bundledAssetFiles = import.meta.glob<string>('../../assets/**/*.md', {
  query: '?raw',
  import: 'default',
  eager: true,
});
