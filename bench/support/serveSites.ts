// Serves the folders named on the command line, each on a loopback port of its own, and prints
// their addresses as one JSON line. The browser benchmarks run this in a process of its own, as a
// host is: a server in the benchmark's process answers the page only when Playwright's client,
// busy with that same page, lets it.
import { startStaticServer } from '../../e2e/support/staticServer';

async function main() {
  const roots = process.argv.slice(2);
  const servers = await Promise.all(roots.map((root) => startStaticServer({ root })));
  process.stdout.write(`${JSON.stringify(servers.map((server) => server.url))}\n`);
  // Ends with the benchmark: when it closes this process's input, or kills it.
  process.stdin.resume();
  process.stdin.on('end', () => {
    void Promise.all(servers.map((server) => server.close())).then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
