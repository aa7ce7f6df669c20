/**
 * Starts the simulated Brevon portal from the command line:
 *   npm run sim -- --scenario demo --port 8080 [--host 127.0.0.1] [--web dist] [--portal URL]
 *                  [--speed N] [--session-lifetime MS]
 */
import path from 'node:path';

import { SIM_SCENARIO_NAMES } from './scenarios';
import { startSim, type SimOptions } from './server';

const USAGE = `Usage: npm run sim -- [options]
  --scenario NAME          home to simulate: ${SIM_SCENARIO_NAMES.join(', ')} (default demo)
  --port N                 port to listen on (default 8080; 0 picks a free one)
  --host ADDR              address to bind (default 127.0.0.1)
  --web DIR                serve the app's web export from DIR at the site root
  --portal URL             forward /register/ and /cgi/ to this portal instead of simulating
  --speed N                simulated time runs N times as fast (default 1)
  --session-lifetime MS    idle lifetime of a login session (default 3600000)
  --help                   show this text`;

/** Reads the command line into simulator options; throws a message on bad input. */
export function parseArgs(argv: string[]): SimOptions | 'help' {
  const options: SimOptions = { scenario: 'demo', port: 8080 };
  // Checks a value already taken from the command line. The empty string is refused by name
  // because Number('') is 0, which would pass as a valid port; text such as "80x" becomes NaN and
  // fails the finite test.
  const number = (flag: string, value: string | undefined, min: number) => {
    const n = Number(value);
    if (value === undefined || value === '' || !Number.isFinite(n) || n < min) {
      throw new Error(`${flag} needs a number of at least ${min}`);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Hands out the flag's value and moves `i` onto it, so the loop's own step lands on the next
    // flag: with `--port 8080 --web dist`, `i` goes 0, 1, then 2. A value starting with `--` is
    // refused, so a forgotten value can't swallow the following flag.
    const take = () => {
      if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
      i++;
      return value;
    };
    switch (flag) {
      case '--help':
      case '-h':
        // Returns at once: whatever follows is not checked, but a bad option before it has already
        // thrown.
        return 'help';
      case '--scenario':
        options.scenario = take();
        break;
      case '--port':
        options.port = number(flag, take(), 0);
        break;
      case '--host':
        options.host = take();
        break;
      case '--web':
        // Made absolute against the directory the command was run from.
        options.webRoot = path.resolve(take());
        break;
      case '--portal':
        options.portal = take();
        break;
      case '--speed':
        options.speed = number(flag, take(), 0);
        break;
      case '--session-lifetime':
        options.sessionLifetimeMs = number(flag, take(), 1);
        break;
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: SimOptions | 'help';
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${err instanceof Error ? err.message : String(err)}\n\n${USAGE}`);
    // Exit code 2 marks a bad command line; a simulator that fails to start exits with 1.
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const sim = await startSim(options);
  const lines = [`Brevon simulated portal at ${sim.url}`];
  // When forwarding, no scenario or login is printed, since the portal behind the address answers
  // those requests.
  if (sim.portal) lines.push(`Forwarding /register/ and /cgi/ to ${sim.portal}`);
  else {
    lines.push(`Scenario: ${sim.scenario.name}`);
    const user = sim.scenario.users[0];
    if (user) lines.push(`Log in with user "${user.usrname}", password "${user.passwd}"`);
  }
  lines.push(
    options.webRoot
      ? `Serving the app from ${options.webRoot}`
      : 'No web export served (--web DIR)',
  );
  lines.push('Server URL for the app: the address above. Ctrl-C stops.');
  console.log(lines.join('\n'));

  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl-C gets Node's default and
  // ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing parseArgs from another module starts no simulator; main runs only when this module is
// the entry script.
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(
      `Could not start the simulator: ${err instanceof Error ? err.message : String(err)}`,
    );
    process.exit(1);
  });
}
