/**
 * The application's environment: the key-value map of its environment file, read once at
 * start-up ("APP_VERSION", "ENCRYPTION_KEY"). Kept in memory only.
 */
import { parseEnvText } from './parseEnvText';

/** The environment map and whether the file has been read. */
export class Environment {
  private values = new Map<string, string>();
  private isLoaded = false;

  /** Whether `load` has run. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  /**
   * Takes the file's text: a file with content replaces the map; a missing file (null) and an
   * empty or blank one both leave the map empty, so an empty file never stops the start.
   */
  load(text: string | null): void {
    this.values = text === null || text.trim() === '' ? new Map() : parseEnvText(text);
    this.isLoaded = true;
  }

  /** The value of a key, or undefined when the key is absent or the file has not been read. */
  get(key: string): string | undefined {
    return this.values.get(key);
  }
}
