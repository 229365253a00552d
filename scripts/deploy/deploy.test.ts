// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDeployment } from '../../src/core/deployment.ts';
import { finderAddress, libraryAddress } from '../../src/core/settings.ts';
import { answered, checkLinks } from './check-links.ts';
import { deploymentPath, loadDeployment } from './load.ts';

// neutral fixture codes: none of them is a publisher's
const setting = {
  finderOrigin: 'https://bible.example',
  libraryOrigin: 'https://library.example',
  contributeUrl: 'https://translate.example/quorvel',
  languageCodes: { hu: 'QH', 'az-cyrl': 'QAZ' },
  editionCodes: { standard: 'qstd', study: 'qsty' },
};

describe('the deployment setting', () => {
  it('takes a full setting as it stands', () => {
    expect(readDeployment(setting)).toEqual(setting);
    expect(readDeployment({})).toEqual({});
  });

  // toThrow with a string looks for it inside the message, so each entry needs only the part that
  // names the field and the fault. The http origin is refused here because allowHttp is not
  // passed.
  it.each([
    [[], 'not a JSON object'],
    [{ finderHost: 'https://bible.example' }, 'unknown field "finderHost"'],
    [{ finderOrigin: 'https://bible.example/' }, 'finderOrigin must be an origin'],
    [{ finderOrigin: 'http://bible.example' }, 'finderOrigin must be an origin'],
    [{ libraryOrigin: 'javascript:alert(1)' }, 'libraryOrigin must be an origin'],
    [{ contributeUrl: 'https://x.example/"><script>' }, 'contributeUrl must be an https:// address'],
    [{ languageCodes: { hu: 'qh' } }, 'languageCodes.hu: code "qh"'],
    [{ languageCodes: { HU: 'QH' } }, 'languageCodes: unknown key "HU"'],
    [{ editionCodes: { deluxe: 'qd' } }, 'editionCodes: unknown key "deluxe"'],
    [{ editionCodes: { standard: 'q&pub=x' } }, 'editionCodes.standard: code "q&pub=x"'],
  ])('refuses %j, naming the fault', (input, message) => {
    expect(() => readDeployment(input)).toThrow(message);
  });

  it('is read from the named file, else from the project root, else is none; a broken file stops the build', () => {
    const folder = mkdtempSync(join(tmpdir(), 'quorvel-deploy-'));
    // An empty environment is passed in place of process.env, so a QUORVEL_DEPLOYMENT set in the
    // shell running the tests cannot change the result.
    expect(deploymentPath(folder, {})).toBeUndefined();
    expect(loadDeployment(undefined)).toEqual({});
    writeFileSync(join(folder, 'quorvel.deploy.json'), JSON.stringify(setting));
    expect(loadDeployment(deploymentPath(folder, {}))).toEqual(setting);
    writeFileSync(join(folder, 'other.json'), '{"finderOrigin": ');
    // The default file written above is still in the folder, so this also shows that the named
    // file wins over it and that a relative name is resolved against the root.
    expect(deploymentPath(folder, { QUORVEL_DEPLOYMENT: 'other.json' })).toBe(join(folder, 'other.json'));
    // The file holds cut-off JSON. The pattern expects both the file name, added by
    // loadDeployment, and the parser's own complaint after it.
    expect(() => loadDeployment(join(folder, 'other.json'))).toThrow(/other\.json: .*JSON/);
    expect(() => loadDeployment(join(folder, 'missing.json'))).toThrow(/missing\.json: no such file/);
  });
});

describe('links outside the app', () => {
  it.each([
    ['a shipped code and a configured edition', { key: 'de', langcode: 'X', edition: 'study' }, 'https://bible.example/finder?srcid=vadirazo&wtlocale=X&prefer=lang&bible=01001001-01015021&pub=qsty'],
    ['a code from the setting', { key: 'hu', langcode: '', edition: 'standard' }, 'https://bible.example/finder?srcid=vadirazo&wtlocale=QH&prefer=lang&bible=01001001-01015021&pub=qstd'],
    ['no code anywhere', { key: 'ro', langcode: '', edition: 'standard' }, undefined],
    ['an edition without a code', { key: 'ga', langcode: 'X', edition: 'otherB' }, undefined],
  ])('with a host, %s', (_case, language, expected) => {
    // An address needs a language code and an edition code: ro lacks the first and ga the second,
    // and both give undefined rather than a partial address.
    expect(finderAddress(setting, language, '01001001-01015021')).toBe(expected);
  });

  it('makes none without a host', () => {
    // Keeps the codes and drops both origins, so the missing host alone accounts for the undefined
    // results.
    const codesOnly = { languageCodes: setting.languageCodes, editionCodes: setting.editionCodes };
    expect(finderAddress(codesOnly, { key: 'de', langcode: 'X', edition: 'study' }, '01001001-01015021')).toBeUndefined();
    expect(libraryAddress(codesOnly, '/en/wol/d/r1/lp-e/1102003130')).toBeUndefined();
    expect(libraryAddress(setting, '/en/wol/d/r1/lp-e/1102003130')).toBe('https://library.example/en/wol/d/r1/lp-e/1102003130');
  });
});

describe('check:links against a fake finder', () => {
  let server: Server;
  // Filled by the server and read by the tests. The arrival time is kept so that the pause between
  // requests can be measured.
  const seen: { url: string; at: number }[] = [];
  let origin = '';

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push({ url: request.url ?? '', at: Date.now() });
      const url = new URL(request.url ?? '/', 'http://x');
      // Replies after 4000 ms, well past the 1500 ms timeout the first test sets, so the client
      // gives up first. The return keeps this request from also getting the immediate reply below.
      if (url.searchParams.get('wtlocale') === 'QAZ') return void setTimeout(() => response.end('late'), 4000);
      response.writeHead(url.searchParams.get('wtlocale') === 'QH' ? 404 : 200).end('ok');
    });
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => {
    server.close(() => done());
    // close waits for connections that are still open, and the late reply may be holding one;
    // ending them lets the callback fire without that wait.
    server.closeAllConnections();
  }));

  const languages = [
    { key: 'de', langcode: 'X', edition: 'study' },
    { key: 'hu', langcode: '', edition: 'standard' },
    { key: 'ro', langcode: '', edition: 'standard' },
    { key: 'az-cyrl', langcode: '', edition: 'standard' },
  ];

  it('asks each link once, one after another with the delay, and reports each answer', async () => {
    // Emptied in place because the server's handler keeps pushing to this same array.
    seen.length = 0;
    const answers = await checkLinks({ setting: { ...setting, finderOrigin: origin }, languages, delayMs: 50, timeoutMs: 1500 });
    expect(answers.map((answer) => [answer.key, answer.outcome])).toEqual([['de', 200], ['hu', 404], ['ro', 'no link'], ['az-cyrl', 'timeout']]);
    expect(answers.filter(answered).map((answer) => answer.key)).toEqual(['de']);
    // Four languages give three requests: ro has no code, so it is answered with "no link" without
    // reaching the server.
    expect(seen.map((request) => new URL(request.url, 'http://x').searchParams.get('wtlocale'))).toEqual(['X', 'QH', 'QAZ']);
    // The bound lies slightly under the 50 ms delay to allow for rounding in timers and clock
    // readings.
    expect(seen[1].at - seen[0].at).toBeGreaterThanOrEqual(45);
  });

  it('stops at its bound, and refuses a setting without a finder host', async () => {
    seen.length = 0;
    // With a limit of 1, de uses up the only request. The loop then stops at hu before recording
    // anything for it, so the answers hold de alone.
    const answers = await checkLinks({ setting: { ...setting, finderOrigin: origin }, languages, delayMs: 0, limit: 1 });
    expect(seen).toHaveLength(1);
    expect(answers.map((answer) => answer.key)).toEqual(['de']);
    // checkLinks is async, so its check for a missing origin surfaces as a rejected promise,
    // before any language is looked at.
    await expect(checkLinks({ setting: {}, languages })).rejects.toThrow('names no finderOrigin');
  });
});
