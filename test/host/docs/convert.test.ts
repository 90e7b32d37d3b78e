/*
 * Exercises the conversion of slide decks to PDF, both through the HTTP route of a started docs
 * server and by calling the steps directly with injected PowerPoint and LibreOffice functions.
 * PowerPoint is tried first and LibreOffice after it, with at most two conversions at a time.
 * Those slots are shared between calls, so a test that left one held would stall the ones after
 * it. Most scenarios end by checking that the temporary folder is empty. Shell scripts play the
 * converter and process states are read from /proc, so a Linux machine is needed, with a real
 * office suite for the first group.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  NOT_FOUND_SENTENCE,
  buildEncodedPowerShellCommand,
  MAX_CONVERSIONS,
  convertDeckToPdf,
  findLibreOffice,
  runProcess,
} from '../../../app/host/docs/convert.js';
import { tempDir, write } from '../server/helpers.js';
import { minimalPptx } from './pptx-fixture.js';
import { startDocsServer, type DocsServer } from './server.js';

describe('converting a real deck with the office suite', () => {
  let s: DocsServer;
  beforeAll(async () => {
    s = await startDocsServer();
  });
  afterAll(async () => {
    await s.server.close();
  });

  test('the office suite is found on PATH', async () => {
    // Searches the machine's real PATH, so this fails where no office suite is installed.
    expect(await findLibreOffice()).toMatch(/(soffice|libreoffice)$/);
  });

  test(
    "two decks of the same base name, one with an apostrophe, convert at once to PDFs and leave no temporary file",
    async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      write(path.join(s.docsDir, 'Documents', "Culte d'été.pptx"), minimalPptx('Bienvenue au culte'));
      write(path.join(s.docsDir, 'Documents', "Culte d'été.ppt"), minimalPptx('Annonces'));
      // Both decks would give "Culte d'été.pdf". Sent together they overlap, so each needs its own
      // working place or one PDF would overwrite the other.
      const replies = await Promise.all([
        s.post('/api/convert-pptx', { filename: "Culte d'été.pptx" }),
        s.post('/api/convert-pptx', { filename: "Culte d'été.ppt" }),
      ]);
      for (const r of replies) {
        // The start of the body is attached as the message, so that a failure shows the server's
        // reason and not just a number.
        expect(r.status, r.body.toString().slice(0, 300)).toBe(200);
        expect(r.headers['content-type']).toBe('application/pdf');
        // A PDF begins with these four characters; the content type alone would not show that the
        // bytes are one.
        expect(r.body.subarray(0, 4).toString('latin1')).toBe('%PDF');
      }
      expect(fs.readdirSync(s.tempRoot)).toEqual([]);
    },
    120_000,
  );
});

describe('conversion without a converter', () => {
  let s: DocsServer;
  const saved = process.env.ORVANE_SOFFICE;
  beforeAll(async () => {
    // Points the setting at a path that does not exist. The answer expected below means the search
    // does not fall back to an office suite found on PATH.
    process.env.ORVANE_SOFFICE = '/nulle/part/soffice';
    s = await startDocsServer();
  });
  afterAll(async () => {
    await s.server.close();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (saved === undefined) delete process.env.ORVANE_SOFFICE;
    else process.env.ORVANE_SOFFICE = saved;
  });

  test('the setting pointed at a missing program gives "no-converter-found" and cleans up', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    write(path.join(s.docsDir, 'Documents', 'Plan.pptx'), minimalPptx('Plan'));
    const r = await s.post('/api/convert-pptx', { filename: 'Plan.pptx' });
    // The status stays 200: a missing converter is an ordinary answer, told apart by its "error"
    // field.
    expect([r.status, s.json(r)]).toEqual([200, { error: 'no-converter-found', detail: NOT_FOUND_SENTENCE }]);
    expect(fs.readdirSync(s.tempRoot)).toEqual([]);
  });
});

describe('the conversion steps', () => {
  const root = tempDir('orvane-conv-');
  const source = path.join(root, 'Deck.pptx');
  // The content need not be a real deck, as no real converter opens it in this group.
  fs.writeFileSync(source, 'pas vraiment un diaporama');
  const tempRoot = path.join(root, 'orvane-import');

  test('a PowerPoint failure is kept in the detail only when LibreOffice is missing', async () => {
    const r = await convertDeckToPdf(source, {
      tempRoot,
      powerPoint: async () => ({ kind: 'failed', text: 'Accès refusé' }),
      findConverter: async () => null,
    });
    // The PowerPoint text comes first, then the sentence about the missing converter, joined by a
    // bar, so neither cause hides the other.
    expect(r).toEqual({ kind: 'error', error: 'no-converter-found', detail: `PowerPoint : Accès refusé | ${NOT_FOUND_SENTENCE}` });
  });

  test('a PDF from PowerPoint is sent without asking LibreOffice', async () => {
    const findConverter = vi.fn(async () => null);
    const r = await convertDeckToPdf(source, {
      tempRoot,
      powerPoint: async (_src, pdf) => {
        // The PDF has to be written at the path handed in; "ok" alone carries no bytes. The result
        // below shows that the file is read back before its folder is removed.
        fs.writeFileSync(pdf, '%PDF-1.7 de PowerPoint');
        return { kind: 'ok' };
      },
      findConverter,
    });
    expect(r).toEqual({ kind: 'pdf', bytes: Buffer.from('%PDF-1.7 de PowerPoint') });
    expect(findConverter).not.toHaveBeenCalled();
    expect(fs.readdirSync(tempRoot)).toEqual([]);
  });

  test('at most two conversions run at once; the others wait and start in the order they came', async () => {
    // started records who got a slot and in what order, release holds the resolvers that let the
    // running ones finish, and most keeps the highest number seen running together.
    const started: number[] = [];
    const release: Array<() => void> = [];
    let running = 0;
    let most = 0;
    const deck = (n: number) =>
      convertDeckToPdf(source, {
        tempRoot,
        powerPoint: async (_src, pdf) => {
          started.push(n);
          most = Math.max(most, ++running);
          // Keeps the slot occupied until the test calls the resolver, so the test decides when
          // each conversion ends.
          await new Promise<void>((r) => release.push(r));
          running--;
          fs.writeFileSync(pdf, `%PDF ${n}`);
          return { kind: 'ok' };
        },
      });
    const all = Promise.all([1, 2, 3, 4, 5, 6].map(deck));
    await vi.waitFor(() => expect(started.length).toBe(2));
    // Sorted because the first two start together and either may come first; from the third on,
    // the order is checked strictly.
    expect([...started].sort()).toEqual([1, 2]);
    // Each one finishing lets exactly the next in line start.
    for (let next = 3; next <= 6; next++) {
      // Ends the conversion that has been held longest. With next = 3, one slot opens, started
      // grows to 3, and its entry at index 2 must be deck 3.
      release.shift()!();
      await vi.waitFor(() => expect(started.length).toBe(next));
      expect(started[next - 1]).toBe(next);
    }
    // Six have started and the loop released four, so two are still held here and would keep the
    // results from ever arriving.
    release.splice(0).forEach((r) => r());
    const results = await all;
    expect(MAX_CONVERSIONS).toBe(2);
    expect(most).toBe(2);
    // Results follow the order of the calls, and each must hold its own number, which shows that
    // no conversion read another's file.
    expect(results.map((r) => (r.kind === 'pdf' ? r.bytes.toString() : r.kind))).toEqual([1, 2, 3, 4, 5, 6].map((n) => `%PDF ${n}`));
    expect(fs.readdirSync(tempRoot)).toEqual([]);
  });

  test('one whose asker leaves while it waits drops out of the line and never runs; an asker gone before the start runs nothing', async () => {
    const release: Array<() => void> = [];
    const ran: string[] = [];
    // Once true, a conversion no longer waits to be released, including one that starts only
    // during the clean-up.
    let opened = false;
    const deck = (n: string, signal?: AbortSignal) =>
      convertDeckToPdf(source, {
        tempRoot,
        signal,
        powerPoint: async (_src, pdf) => {
          ran.push(n);
          if (!opened) await new Promise<void>((r) => release.push(r));
          fs.writeFileSync(pdf, `%PDF ${n}`);
          return { kind: 'ok' };
        },
      });
    const leaving = new AbortController();
    // "a" and "b" take the two slots, so "part" and "c" queue in that order.
    const all = Promise.all([deck('a'), deck('b'), deck('part', leaving.signal), deck('c')]);
    try {
      await vi.waitFor(() => expect([...ran].sort()).toEqual(['a', 'b']));
      leaving.abort();
      // The single slot freed here would have gone to "part", which was ahead. "c" being third to
      // run shows that the aborted one had left the line.
      release.shift()!();
      await vi.waitFor(() => expect(ran.slice(2)).toEqual(['c']));
    } finally {
      // Even after a failure, nothing here may keep a slot from the tests after it.
      opened = true;
      release.splice(0).forEach((r) => r());
    }
    expect((await all).map((r) => r.kind)).toEqual(['pdf', 'pdf', 'cancelled', 'pdf']);
    // This signal is already aborted when the call is made, even though slots are free by now. The
    // answer must be "cancelled" without PowerPoint being called.
    expect(await deck('déjà parti', AbortSignal.abort())).toEqual({ kind: 'cancelled' });
    expect(ran).not.toContain('déjà parti');
  });

  test('a conversion that throws gives its place to the next one', async () => {
    const failing = { tempRoot, powerPoint: async () => Promise.reject(new Error('panne')) };
    // Three failures for two slots: if a throw kept its slot, the third would never start and this
    // wait would not end. The ordinary call after it shows that a slot is free again.
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => convertDeckToPdf(source, failing)));
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    const r = await convertDeckToPdf(source, { tempRoot, powerPoint: async () => ({ kind: 'absent' }), findConverter: async () => null });
    expect(r).toMatchObject({ kind: 'error', error: 'no-converter-found' });
  });

  // The error text is expected whole in the first two cases. The third is matched only at its
  // start: the limit of 300 ms shows as "0 s" in whole seconds.
  test.each([
    ['ends with an error', 'echo "source illisible" >&2; exit 3', 'source illisible'],
    ['ends well without a PDF', 'exit 0', 'LibreOffice a terminé sans erreur mais aucun PDF produit (fichier source probablement corrompu ou non pris en charge)'],
    ['passes the time limit', 'sleep 30', /^Délai de 0 s dépassé/],
  ])('a converter that %s gives "conversion-failed"', async (_case, script, detail) => {
    // A random suffix gives each case its own script file, and the mode makes it executable, as it
    // is run directly as the converter.
    const fake = path.join(root, `faux-soffice-${Math.random().toString(36).slice(2)}`);
    fs.writeFileSync(fake, `#!/bin/sh\n${script}\n`, { mode: 0o755 });
    const started = Date.now();
    const r = await convertDeckToPdf(source, { tempRoot, timeoutMs: 300, powerPoint: async () => ({ kind: 'absent' }), findConverter: async () => fake });
    expect(r).toMatchObject({ kind: 'error', error: 'conversion-failed', detail: typeof detail === 'string' ? detail : expect.stringMatching(detail) });
    // Well under the 30 seconds the sleeping script would take, so the time limit must really have
    // cut it short.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(fs.readdirSync(tempRoot)).toEqual([]);
  });

  test('a time limit kills the program and what it started', async () => {
    const pidFile = path.join(root, 'enfant.pid');
    // The shell starts sleep in the background, writes that process's id to the file, then waits.
    // Killing the shell alone would leave sleep running, and that is what the check below looks
    // for.
    const r = await runProcess('/bin/sh', ['-c', `sleep 30 & echo $! > ${pidFile}; wait`], 300);
    expect(r).toMatchObject({ ok: false, failure: expect.stringMatching(/Délai/) });
    const pid = Number(fs.readFileSync(pidFile, 'utf8'));
    // Once killed it may linger as a zombie until someone reaps it; that counts as gone.
    const running = (): boolean => {
      try {
        // After the id and the name in brackets, the stat line gives the state letter, Z for a
        // zombie. If the file cannot be read, the process no longer exists.
        return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
      } catch {
        return false;
      }
    };
    // The kill may take a moment to show, so it is polled up to 20 times at 50 ms, about one
    // second in all.
    for (let i = 0; i < 20 && running(); i++) await new Promise((done) => setTimeout(done, 50));
    expect(running()).toBe(false);
  });

  test('the arguments reach the program as they are, never through a shell', async () => {
    const r = await runProcess('/bin/echo', ['a;b', '$(x)', "l'été"], 5_000);
    // A shell would have split at the semicolon and expanded $(x). Here echo prints the three
    // arguments unchanged, joined by spaces.
    expect(r).toEqual({ ok: true, stdout: "a;b $(x) l'été\n", stderr: '' });
  });

  test('a missing program is a failure, not a crash', async () => {
    // Spawning fails, yet the promise resolves with ok set to false, so callers need no catch for
    // a missing program.
    expect(await runProcess('/nulle/part/prog', [], 5_000)).toMatchObject({ ok: false, failure: expect.stringMatching(/ENOENT/) });
  });

  test('the office suite is looked for as "soffice", then "libreoffice", on PATH', async () => {
    const bin1 = path.join(root, 'bin1');
    const bin2 = path.join(root, 'bin2');
    write(path.join(bin1, 'libreoffice'), '#!/bin/sh\n');
    fs.chmodSync(path.join(bin1, 'libreoffice'), 0o755);
    write(path.join(bin2, 'soffice'), '#!/bin/sh\n');
    // bin2 comes first, but its soffice is not executable yet, so it is passed over and
    // libreoffice from bin1 is found.
    expect(await findLibreOffice({ platform: 'linux', envPath: [bin2, bin1].join(path.delimiter) })).toBe(path.join(bin1, 'libreoffice'));
    fs.chmodSync(path.join(bin2, 'soffice'), 0o755);
    // Now soffice can be run and wins although bin1 stands first on PATH: the order of names
    // counts before the order of folders.
    expect(await findLibreOffice({ platform: 'linux', envPath: [bin1, bin2].join(path.delimiter) })).toBe(path.join(bin2, 'soffice'));
    expect(await findLibreOffice({ platform: 'linux', envPath: '' })).toBeNull();
    // An explicit setting is enough by itself, even with an empty PATH.
    expect(await findLibreOffice({ soffice: path.join(bin1, 'libreoffice'), envPath: '' })).toBe(path.join(bin1, 'libreoffice'));
  });
});

describe('the PowerPoint script', () => {
  // Undoes the encoding that PowerShell expects, so that the checks below read plain script text.
  const decode = (encoded: string): string => Buffer.from(encoded, 'base64').toString('utf16le');

  test('is CR LF lines of UTF-16LE in base64, with the paths as single-quoted texts', () => {
    const script = decode(buildEncodedPowerShellCommand('C:\\Docs\\Culte.pptx', 'C:\\Temp\\Culte.pdf'));
    const lines = script.split('\r\n');
    // Finds a line feed with no carriage return before it, which splitting on CR LF would leave
    // hidden inside a line.
    expect(script).not.toMatch(/[^\r]\n/);
    expect(lines[0]).toBe("$ErrorActionPreference = 'Stop'");
    // The double backslashes belong to the JavaScript literal only; the script holds single ones.
    // The path stands between single quotes, where PowerShell expands nothing.
    expect(script).toContain("Presentations.Open('C:\\Docs\\Culte.pptx', $true, $true, $true)");
    expect(script).toContain("SaveAs('C:\\Temp\\Culte.pdf', 32)");
    // Excluding the carriage return keeps the match on one line, so the exit code must belong to
    // the "not found" message.
    expect(script).toMatch(/POWERPOINT_NOT_FOUND[^\r]*exit 2/);
    // Positions in the text stand for the order of execution: the window state is set before the
    // deck opens, and Quit comes after "finally", so that it also runs when the export fails.
    expect(script.indexOf('$app.WindowState = 2')).toBeLessThan(script.indexOf('Presentations.Open'));
    expect(script.indexOf('finally')).toBeLessThan(script.indexOf('$app.Quit()'));
    expect(lines.at(-1)).toBe('Write-Output "OK"');
  });

  // PowerShell also takes the typographic quotes U+2018 to U+201B as single quotes, so each of
  // them is doubled like the plain one. "x'); Remove-Item" becomes "x''); Remove-Item", and the
  // rest of the name stays text inside the literal.
  test.each([
    ["l'été.pptx", "'C:\\D\\l''été.pptx'"],
    ['l\u2019été.pptx', "'C:\\D\\l\u2019\u2019été.pptx'"],
    ['\u2018a\u2019\u201a\u201b.pptx', "'C:\\D\\\u2018\u2018a\u2019\u2019\u201a\u201a\u201b\u201b.pptx'"],
    ["x'); Remove-Item C:\\ -Recurse; ('.pptx", "'C:\\D\\x''); Remove-Item C:\\ -Recurse; (''.pptx'"],
  ])('a name holding quotes, %s, cannot end its text', (name, quoted) => {
    expect(decode(buildEncodedPowerShellCommand(`C:\\D\\${name}`, 'C:\\T\\x.pdf'))).toContain(`Presentations.Open(${quoted}, `);
  });
});

describe('a conversion nobody waits for any more', () => {
  let s: DocsServer;
  const root = tempDir('orvane-conv-abort-');
  const pidsDir = path.join(root, 'pids');
  fs.mkdirSync(pidsDir);
  // Each run leaves its process id under the deck's name, then waits far longer than any test.
  const fake = path.join(root, 'faux-soffice');
  // The empty loop leaves "last" holding the final argument, the deck's path, whose base name
  // becomes the file name. exec replaces the shell with sleep under the same process id, so the id
  // written down is that of the process to be killed.
  fs.writeFileSync(fake, `#!/bin/sh\nfor last; do :; done\necho $$ > "${pidsDir}/$(basename "$last")"\nexec sleep 60\n`, { mode: 0o755 });
  // Null means that no run has written its id for this deck, which is how the test tells that a
  // conversion has not started.
  const pidOf = (deck: string): number | null => {
    try {
      return Number(fs.readFileSync(path.join(pidsDir, deck), 'utf8'));
    } catch {
      return null;
    }
  };
  // A zombie counts as dead here as well, since it has ended and only waits to be reaped.
  const alive = (pid: number): boolean => {
    try {
      return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      return false;
    }
  };
  /** A conversion request that the test can abort as a closed page would. */
  const ask = (deck: string): http.ClientRequest => {
    // Read at each call, because the server exists only after beforeAll. With agent set to false
    // the request gets its own connection, so destroying it closes that connection and no other.
    const port = s.server.serverPort;
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: '/api/convert-pptx',
      method: 'POST',
      headers: { host: `127.0.0.1:${port}`, 'content-type': 'application/json' },
      agent: false,
    });
    // Destroying a request before its reply raises an error event, which would crash the test run
    // without a listener.
    req.on('error', () => undefined);
    req.end(JSON.stringify({ filename: deck }));
    return req;
  };

  beforeAll(async () => {
    s = await startDocsServer({ soffice: fake });
    for (const deck of ['Un.pptx', 'Deux.pptx', 'Trois.pptx', 'Quatre.pptx']) write(path.join(s.docsDir, 'Documents', deck), minimalPptx(deck));
  });
  afterAll(async () => {
    await s.server.close();
  });

  test('an aborted request kills its converter and hands its slot to the next one; one aborted in the queue never starts', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const un = ask('Un.pptx');
    const deux = ask('Deux.pptx');
    // Both slots must really be taken before the next requests go out; otherwise one of those
    // could start at once instead of waiting.
    await vi.waitFor(() => expect([pidOf('Un.pptx'), pidOf('Deux.pptx')]).not.toContain(null), { timeout: 10_000 });
    // Sent before "Trois", so it should be ahead in the line when it is aborted.
    const quatre = ask('Quatre.pptx');
    const trois = ask('Trois.pptx');
    // Two at once at most: the third and fourth wait.
    await new Promise((r) => setImmediate(r));
    expect([pidOf('Trois.pptx'), pidOf('Quatre.pptx')]).toEqual([null, null]);

    // Aborted while it still waits, before a slot is freed. The destroyed "Un" must then lose its
    // converter, and its slot must pass to "Trois".
    quatre.destroy();
    const first = pidOf('Un.pptx')!;
    un.destroy();
    await vi.waitFor(() => expect(alive(first)).toBe(false), { timeout: 10_000 });
    await vi.waitFor(() => expect(pidOf('Trois.pptx')).not.toBeNull(), { timeout: 10_000 });
    expect(pidOf('Quatre.pptx')).toBeNull();

    // The ids are taken before the requests are destroyed, so the check afterwards follows these
    // exact processes until neither is alive.
    const rest = [pidOf('Deux.pptx')!, pidOf('Trois.pptx')!];
    deux.destroy();
    trois.destroy();
    await vi.waitFor(() => expect(rest.filter(alive)).toEqual([]), { timeout: 10_000 });
    // Nothing waited behind them: the aborted fourth left the queue for good.
    await new Promise((r) => setTimeout(r, 0));
    expect(pidOf('Quatre.pptx')).toBeNull();
    // Polled, since the folders may be cleared a little after the converters have died.
    await vi.waitFor(() => expect(fs.readdirSync(s.tempRoot)).toEqual([]));
  });
});
