// Bundles the app for the phones exactly as a release would, into a throwaway folder outside the
// project, and checks that each phone's bundle turns on the report of unhandled promise rejections
// (React Native itself does so only in development builds).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const { commandEnv } = createRequire(import.meta.url)('./command_env.js');
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const PLATFORMS = ['android', 'ios'];
// Property names and string constants stay readable in Hermes bytecode.
const REQUIRED = ['enablePromiseRejectionTracker', 'allRejections', 'Uncaught (in promise, id: '];

function bundleOf(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (files.length !== 1) throw new Error(`expected one ${platform} bundle in ${dir}, found ${files.join(', ') || 'none'}`);
  return readFileSync(join(dir, files[0])).toString('latin1');
}

const outputDir = mkdtempSync(join(tmpdir(), 'site-app-export-'));
let failed = false;
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((platform) => ['--platform', platform]), '--output-dir', outputDir],
    // The app's own code checked, whatever the owner has set: none of the shell's settings or the
    // owner's .env files, the committed .env.production's bundler options.
    { cwd: projectRoot, stdio: 'inherit', env: commandEnv(projectRoot, {}, { mode: 'production' }) },
  );
  if (result.status !== 0) {
    console.error(`expo export failed (exit ${result.status ?? result.signal})`);
    process.exit(1);
  }
  for (const platform of PLATFORMS) {
    const bundle = bundleOf(outputDir, platform);
    const missing = REQUIRED.filter((text) => !bundle.includes(text));
    if (missing.length > 0) {
      console.error(`the ${platform} bundle does not turn on the rejection report: missing ${missing.map((text) => JSON.stringify(text)).join(', ')}`);
      failed = true;
    } else {
      console.log(`${platform} bundle: the rejection report is turned on`);
    }
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
