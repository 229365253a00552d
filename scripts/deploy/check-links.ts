// Asks the publisher's finder endpoint once for each reading language's link, as a deployer's check of
// the deployment setting: one request at a time, with a pause between, each bounded by a timeout.
// Run: npm run check:links [-- --delay 1000 --timeout 10000 --limit 200]  (reads the deployment file like the build)
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Deployment } from '../../src/core/deployment.ts';
import { finderAddress } from '../../src/core/settings.ts';
import { deploymentPath, loadDeployment } from './load.ts';

export interface LanguageCodes {
  key: string;
  langcode: string;
  edition: string;
}

export interface LinkAnswer {
  key: string;
  url?: string;
  /** The HTTP status, or what went wrong instead. */
  outcome: number | 'no link' | 'timeout' | 'failed';
}

export interface CheckOptions {
  setting: Deployment;
  languages: LanguageCodes[];
  fetch?: typeof fetch;
  delayMs?: number;
  timeoutMs?: number;
  /** At most this many requests in one run. */
  limit?: number;
  /** The passage every link asks for: Genesis 1. */
  passage?: string;
  log?: (line: string) => void;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function checkLinks(options: CheckOptions): Promise<LinkAnswer[]> {
  const { setting, languages, delayMs = 1000, timeoutMs = 10000, limit = 200, passage = '01001001-01001031', log = () => {} } = options;
  const get = options.fetch ?? fetch;
  if (!setting.finderOrigin) throw new Error('the deployment setting names no finderOrigin: there is nothing to check');
  const answers: LinkAnswer[] = [];
  let requests = 0;
  for (const language of languages) {
    const url = finderAddress(setting, language, passage);
    if (!url) {
      answers.push({ key: language.key, outcome: 'no link' });
      log(`${language.key}\tno link: no language or edition code in the setting (its passages open the reading page)`);
      continue;
    }
    if (requests >= limit) {
      log(`stopped after ${limit} requests; ${languages.length - answers.length} languages not asked`);
      break;
    }
    if (requests > 0) await pause(delayMs);
    requests++;
    let outcome: LinkAnswer['outcome'];
    try {
      const response = await get(url, { redirect: 'manual', signal: AbortSignal.timeout(timeoutMs), headers: { 'User-Agent': 'quorvel-check-links' } });
      outcome = response.status;
      await response.body?.cancel();
    } catch (error) {
      outcome = (error as Error).name === 'TimeoutError' ? 'timeout' : 'failed';
    }
    answers.push({ key: language.key, url, outcome });
    log(`${language.key}\t${String(outcome)}\t${url}`);
  }
  return answers;
}

/** An answer that shows the link works: a page, or a redirect to one. */
export const answered = (answer: LinkAnswer) => typeof answer.outcome === 'number' && answer.outcome >= 200 && answer.outcome < 400;

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} needs a number`);
  return value;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(import.meta.dirname, '../..');
  const args = process.argv.slice(2);
  const path = deploymentPath(root);
  if (!path) {
    console.error('no deployment setting: put quorvel.deploy.json at the project root or name a file in QUORVEL_DEPLOYMENT');
    process.exit(2);
  }
  const setting = loadDeployment(path);
  const index = JSON.parse(readFileSync(resolve(root, 'src/data/bible-languages/index.json'), 'utf8')) as { languages: Record<string, LanguageCodes> };
  const languages = Object.entries(index.languages).map(([key, record]) => ({ key, langcode: record.langcode, edition: record.edition }));
  const answers = await checkLinks({
    setting, languages, delayMs: option(args, 'delay', 1000), timeoutMs: option(args, 'timeout', 10000), limit: option(args, 'limit', 200),
    log: (line) => console.log(line),
  });
  const asked = answers.filter((answer) => answer.outcome !== 'no link');
  const good = asked.filter(answered).length;
  console.log(`${good} of ${asked.length} links answered; ${answers.length - asked.length} languages have no link`);
  process.exit(good === asked.length ? 0 : 1);
}
