// One load run of autocannon, for when wrk is missing: run in its own process so that the load
// generator never shares an event loop with what it measures. Argument: JSON {url, headers,
// connections, seconds}; prints JSON {rps, p50Ms, p99Ms, errors}.
import autocannon from 'autocannon';

const { url, headers, connections, seconds } = JSON.parse(process.argv[2]!) as {
  url: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
};
const r = await autocannon({ url, headers, connections, duration: seconds });
process.stdout.write(
  JSON.stringify({ rps: r.requests.average, p50Ms: r.latency.p50, p99Ms: r.latency.p99, errors: r.errors + r.timeouts + r.non2xx }) + '\n',
);
