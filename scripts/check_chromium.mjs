/*
 * Ends with exit code 1 and a hint when Chromium is missing.
 */
import { chromiumPath } from './chromium_path.mjs';

if (!chromiumPath()) {
  console.error(
    "Chromium was not found. The browser tests need Debian's chromium on PATH (apt-get install chromium) or CHROMIUM_PATH set to a chromium binary.",
  );
  process.exit(1);
}
