/**
 * Runs every benchmark file in this folder (each exports `bench()`), or only those whose file
 * name contains one of the words given on the command line. Benchmarks print figures; they never
 * pass or fail on time. Run as `npm run bench` does, through bench/babelRegister.cjs, so that the
 * app's code runs as its build makes it.
 */
import fs from 'node:fs';
import path from 'node:path';

// Figures are for the built app, whose libraries run without their development checks.
process.env.NODE_ENV = process.env.NODE_ENV ?? 'production';

interface BenchModule {
  bench?: () => Promise<void> | void;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'run.ts')
    .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
    .sort();
  console.log(`node ${process.version}, NODE_ENV=${process.env.NODE_ENV}`);
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(__dirname, file)) as BenchModule;
    if (typeof mod.bench !== 'function') continue;
    console.log(`# ${file}`);
    try {
      await mod.bench();
    } catch (err) {
      // One benchmark that breaks does not keep the others from printing their figures.
      console.log(`# ${file} failed: ${err instanceof Error ? err.message : String(err)}`);
      process.exitCode = 1;
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
