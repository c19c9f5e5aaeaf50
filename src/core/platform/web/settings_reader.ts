/*
 * Turns the content of config.json into checked settings, or fails with an error that names the
 * bad entry. readSettings fetches and decodes the file, then hands the value to parseSettings,
 * which trusts nothing about its shape. A fetch that rejects passes its own error through; a bad
 * status, bad JSON or bad content gives InvalidSettingsError.
 */
import type { Settings } from '../settings';

export class InvalidSettingsError extends Error {
  override readonly name = 'InvalidSettingsError';
}

const ROOTS = ['accountServiceRoot', 'taxServiceRoot'] as const;
const LINKS = ['supportChatLink', 'socialPageLink'] as const;

/** Checks the settings file's content; a root without a trailing slash, so paths append as they stand. */
export function parseSettings(json: unknown): Settings {
  // typeof gives 'object' for null and arrays too, so both are ruled out by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new InvalidSettingsError('config.json must hold a JSON object');
  }
  const record = json as Record<string, unknown>;
  const roots: Record<string, string> = {};
  for (const name of ROOTS) {
    const value = record[name];
    if (typeof value !== 'string' || !isWebUrl(value)) {
      throw new InvalidSettingsError(`config.json: ${name} must be an http or https URL`);
    }
    roots[name] = value.replace(/\/+$/, '');
  }
  // Links need only be strings; unlike the roots, they are not parsed as URLs.
  for (const name of LINKS) {
    if (typeof record[name] !== 'string')
      throw new InvalidSettingsError(`config.json: ${name} must be a text`);
  }
  return {
    accountServiceRoot: roots.accountServiceRoot,
    taxServiceRoot: roots.taxServiceRoot,
    supportChatLink: record.supportChatLink as string,
    socialPageLink: record.socialPageLink as string,
  };
}

/** Reads `config.json` beside the page (the service worker answers network-first). */
export async function readSettings(fetcher: typeof fetch = fetch, url = 'config.json'): Promise<Settings> {
  // 'no-cache' still allows a stored copy, but only after checking it with the server.
  const response = await fetcher(url, { cache: 'no-cache' });
  if (!response.ok)
    throw new InvalidSettingsError(`config.json could not be read (status ${response.status})`);
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new InvalidSettingsError('config.json is not valid JSON');
  }
  return parseSettings(json);
}

function isWebUrl(text: string): boolean {
  try {
    // Throws for text without a scheme, such as 'account', which then counts as no URL.
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}
