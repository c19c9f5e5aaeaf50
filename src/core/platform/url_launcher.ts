/** Hands a link to the platform; answers false for a link it will not or cannot open. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}
