// Debian's chromium (on PATH, or CHROMIUM_PATH), which the browser tests, the bench and the icon renderer
// drive through playwright-core.
import { execFileSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian’s chromium or set CHROMIUM_PATH');
}
