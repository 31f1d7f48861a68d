// The link test over long, hostile clipboard texts (100,000 characters), beside a short link.
import { LONG_CLIPBOARD_TEXTS } from '../src/store/linkFixtures';
import { isLink } from '../src/store/linkPattern';

const out = (line: string) => process.stdout.write(line + '\n');

function times(text: string, rounds: number) {
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // The test environment's clock counts whole milliseconds; these take less.
    const started = process.hrtime.bigint();
    isLink(text);
    ms.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  ms.sort((a, b) => a - b);
  return { median: ms[Math.floor(rounds / 2)], p95: ms[Math.floor(rounds * 0.95)] };
}

test('link test figures', () => {
  const short = times('https://www.example.com/a/b', 200);
  out(
    `link test, short link: median ${short.median.toFixed(4)} ms, p95 ${short.p95.toFixed(4)} ms`,
  );
  for (const [name, text] of LONG_CLIPBOARD_TEXTS) {
    const long = times(text, 30);
    out(
      `link test, ${name} (${text.length} characters): median ${long.median.toFixed(2)} ms, p95 ${long.p95.toFixed(2)} ms`,
    );
  }
});
