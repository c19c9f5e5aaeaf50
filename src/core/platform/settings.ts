/** Runtime settings, read from `config.json` at the site root during start-up. */
export interface Settings {
  readonly accountServiceRoot: string;
  readonly taxServiceRoot: string;
  readonly supportChatLink: string;
  readonly socialPageLink: string;
}
