/** The installed app as its platform describes it; the build number is text, as the platforms give it. */
export interface AppBuild {
  readonly version: string;
  readonly build: string;
  readonly packageName: string;
}
