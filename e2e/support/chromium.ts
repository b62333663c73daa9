import { accessSync, constants } from 'node:fs';
import path from 'node:path';

// The system Chromium: CHROME_PATH, else the first `chromium` on PATH. Never a downloaded browser.
export function chromiumPath(): string {
  const candidates = [
    process.env.CHROME_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .flatMap((dir) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROME_PATH.',
  );
}
