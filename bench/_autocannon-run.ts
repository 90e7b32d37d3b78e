// One load run of autocannon, run in its own process so that the load generator never shares an
// event loop with what it measures. Argument: JSON {url, headers, connections, seconds}; prints JSON
// {rps, p50Ms, p95Ms, p99Ms, errors}, the quantiles taken from every reply's own time.
import autocannon from 'autocannon';

const { url, headers, connections, seconds } = JSON.parse(process.argv[2]!) as {
  url: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
};
const times: number[] = [];
const r = await new Promise<autocannon.Result>((resolve, reject) => {
  const instance = autocannon({ url, headers, connections, duration: seconds }, (err, result) => (err ? reject(err) : resolve(result)));
  instance.on('response', (_client, _status, _bytes, ms) => times.push(ms));
});
times.sort((a, b) => a - b);
const q = (p: number): number => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? NaN;
process.stdout.write(
  JSON.stringify({ rps: r.requests.average, p50Ms: q(0.5), p95Ms: q(0.95), p99Ms: q(0.99), errors: r.errors + r.timeouts + r.non2xx }) + '\n',
);
