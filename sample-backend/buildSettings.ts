import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const ROOT = new URL('../', import.meta.url);

/** The settings one env file of the app's builds holds ("" for `.env` itself, else a mode). */
export function buildEnvFile(mode = ''): Readonly<Record<string, string | undefined>> {
  return parseEnv(readFileSync(new URL(mode === '' ? '.env' : `.env.${mode}`, ROOT), 'utf8'));
}

/**
 * A setting every build shares (`.env`), so that the sample data agrees with any bundle run
 * against it: the development, the browser-test and the release bundle alike.
 */
export function sharedBuildSetting(name: string): string {
  const value = buildEnvFile()[name];
  if (!value) throw new Error(`${name} is missing from .env`);
  return value;
}
