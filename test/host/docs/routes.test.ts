/*
 * Exercises the document routes over HTTP against one server shared by all the tests: uploads,
 * media lists, the song scan, pending documents and saved slide pictures. The documents folder is
 * deleted before each test, so a test starts from nothing and writes the files it needs. Most
 * tests check both the reply and the disk, because a refusal must also leave no file behind. The
 * last group captures the console as well, to check what a refused path or name leaves in the log.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { request, write } from '../server/helpers.js';
import { dataUrl, startDocsServer, type DocsServer } from './server.js';

let s: DocsServer;
/**
 * Reads the server variable when called, so it works inside tests and hooks but not while the file
 * is being loaded.
 */
const docs = (...parts: string[]): string => path.join(s.docsDir, ...parts);
/** Posts `total` bytes of a JSON text in chunks, with no declared length, and reads the answer. */
function chunkedPost(port: number, target: string, total: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Set as soon as a reply begins. It stops the sending loop and makes a later connection error
    // harmless, as the host may close while the body is still on its way.
    let answered = false;
    const req = http.request(
      { host: '127.0.0.1', port, path: target, method: 'POST', headers: { host: `127.0.0.1:${port}`, 'content-type': 'application/json' }, agent: false },
      (res) => {
        answered = true;
        let text = '';
        res.setEncoding('utf8').on('data', (c) => (text += c)).on('end', () => resolve({ status: res.statusCode!, body: text }));
      },
    );
    req.on('error', (err) => (answered ? undefined : reject(err)));
    req.write('{"filename":"');
    // 64 KiB of the letter "a", which stays valid inside the JSON string opened just before. A 3
    // MiB total would take 48 pieces if no answer came first.
    const piece = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    const pump = (): void => {
      while (sent < total && !answered) {
        sent += piece.length;
        // Waits for drain when the socket buffer is full. The pause also lets the reply be
        // received, which a loop without a break would prevent.
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      req.end('"}');
    };
    pump();
  });
}

/** A PNG signature followed by some text. */
const png = (text: string): Buffer => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(text)]);

beforeAll(async () => {
  s = await startDocsServer();
});
afterAll(async () => {
  await s.server.close();
});
beforeEach(() => {
  // Removes the folder itself, not just its contents, so the routes also have to cope with its
  // absence.
  fs.rmSync(s.docsDir, { recursive: true, force: true });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('upload of a dropped file', () => {
  test.each([
    ['Chant.MP3', 'Musique', 'musique'],
    ['logo.png', 'Images', 'images'],
    ['Plan.ppt', 'Documents', 'documents'],
    ['Fond.webm', 'Videos', 'videos'],
    ['../../x.pdf', 'Documents', 'documents'],
    ['C:\\Users\\moi\\Bureau\\Annonce.JPG', 'Images', 'images'],
  ])('%s lands in %s', async (filename, folder, category) => {
    // The declared type is the same neutral one for each row, so the folder can only follow from
    // the extension.
    const r = await s.post('/api/upload-media', { filename, dataBase64: dataUrl('application/octet-stream', 'contenu') });
    // Both kinds of slash separate folders, whatever system the host runs on: the Windows path in
    // the table is stored as "Annonce.JPG".
    const stored = filename.split(/[/\\]/).pop()!;
    expect(r.status).toBe(200);
    expect(s.json(r)).toEqual({ ok: true, category, filename: stored });
    expect(fs.readFileSync(docs(folder, stored), 'utf8')).toBe('contenu');
  });

  test('binary content arrives byte for byte', async () => {
    // One byte of each value from 0 to 255, so any passage through text would alter the file.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    await s.post('/api/upload-media', { filename: 'octets.png', dataBase64: dataUrl('image/png', bytes) });
    expect(fs.readFileSync(docs('Images', 'octets.png')).equals(bytes)).toBe(true);
  });

  test('an extension no folder takes is named back, lower case', async () => {
    const r = await s.post('/api/upload-media', { filename: 'outil.EXE', dataBase64: dataUrl('x/y', 'MZ') });
    // An unsupported extension is answered with status 200 and an error in the body, unlike the
    // malformed requests below, which get 400.
    expect([r.status, s.json(r)]).toEqual([200, { error: 'unsupported-extension', detail: 'exe' }]);
    expect(fs.existsSync(docs('Documents', 'outil.EXE'))).toBe(false);
  });

  // Missing fields, wrong types, damaged data and unreadable bodies share one answer. The name
  // ".mp4" is among them because a leading dot starts no extension.
  test.each([
    ['no extension', { filename: '.mp4', dataBase64: dataUrl('video/mp4', 'x') }],
    ['no name', { dataBase64: dataUrl('video/mp4', 'x') }],
    ['a name that is not text', { filename: 42, dataBase64: dataUrl('video/mp4', 'x') }],
    ['a folder path only', { filename: 'Videos/', dataBase64: dataUrl('video/mp4', 'x') }],
    ['no data', { filename: 'a.mp4' }],
    ['data that is not a data address', { filename: 'a.mp4', dataBase64: 'AAAA' }],
    ['a data address without base64', { filename: 'a.mp4', dataBase64: 'data:video/mp4,AAAA' }],
    ['a data address with nothing after the comma', { filename: 'a.mp4', dataBase64: 'data:video/mp4;base64,' }],
    ['damaged base64', { filename: 'a.mp4', dataBase64: 'data:video/mp4;base64,AA*A' }],
    ['a body that is not JSON', '{"filename": "a.mp4",'],
    ['a JSON body that is not an object', '["a.mp4"]'],
    ['an empty body', ''],
  ])('%s is a bad request', async (_case, body) => {
    const r = await s.post('/api/upload-media', body);
    expect([r.status, s.json(r)]).toEqual([400, { error: 'bad-request' }]);
  });

  // Four families of names: dot paths, colons and control characters, Windows device names in any
  // case with or without an extension, and names ending in a dot or a space. "aux .txt" shows that
  // a space before the extension does not hide a device name.
  test.each(['.', '..', 'a/..', 'C:x.mp3', 'ab:cd.mp3', 'a\u0001b.mp3', 'a\nb.mp3', 'CON', 'nul.mp3', 'Com1.pdf', 'LPT9.png', 'aux .txt', 'chant.mp3.', 'chant.mp3 '])(
    'the name %j is refused and nothing is written',
    async (filename) => {
      const r = await s.post('/api/upload-media', { filename, dataBase64: dataUrl('audio/mpeg', 'x') });
      expect([r.status, s.json(r)]).toEqual([400, { error: 'bad-request' }]);
      // The listing is recursive and includes folders, so even an empty category folder created
      // before the refusal would fail here.
      expect(fs.existsSync(s.docsDir) ? fs.readdirSync(s.docsDir, { recursive: true }) : []).toEqual([]);
    },
  );

  test('names that only look like device names are accepted', async () => {
    // Device names must match the whole part before the extension: "com10" has one digit too many
    // and the two others merely begin like one.
    for (const filename of ['CONSOLE.mp3', 'com10.mp3', 'nul-et-non-avenu.mp3']) {
      const r = await s.post('/api/upload-media', { filename, dataBase64: dataUrl('audio/mpeg', 'x') });
      expect(s.json(r)).toMatchObject({ ok: true });
    }
  });

  test('a body past the limit of its route gets 413 too-large and writes nothing', async () => {
    // The name alone exceeds 2 MiB, so the size limit must act before the name is looked at or the
    // deck is searched for.
    const big = { filename: 'x'.repeat(2 * 1024 * 1024) + '.pptx' };
    for (const route of ['/api/forget-converted-document', '/api/convert-pptx']) {
      const r = await s.post(route, big);
      expect([r.status, s.json(r)]).toEqual([413, { error: 'too-large' }]);
    }
    // Without a declared length the refusal comes mid-body, and still reaches the client.
    const chunked = await chunkedPost(s.server.serverPort, '/api/forget-converted-document', 3 * 1024 * 1024);
    expect([chunked.status, JSON.parse(chunked.body)]).toEqual([413, { error: 'too-large' }]);
    // The same kind of excess on the upload route gives 400: a body of this size is within its
    // limit, and the name is what gets refused.
    const name = await s.post('/api/upload-media', { filename: 'x'.repeat(100_000) + '.mp3', dataBase64: dataUrl('audio/mpeg', 'x') });
    expect([name.status, s.json(name)]).toEqual([400, { error: 'bad-request' }]);
    expect(fs.existsSync(s.docsDir) ? fs.readdirSync(s.docsDir, { recursive: true }) : []).toEqual([]);
  });

  test('a write failure is reported with its reason', async () => {
    // The folder is a plain file: nothing can be written under it.
    fs.mkdirSync(s.docsDir, { recursive: true });
    // The path must be free before a plain file can take the place of the category folder.
    fs.rmSync(docs('Musique'), { recursive: true, force: true });
    fs.writeFileSync(docs('Musique'), 'pas un dossier');
    const r = await s.post('/api/upload-media', { filename: 'Chant.mp3', dataBase64: dataUrl('audio/mpeg', 'x') });
    expect(r.status).toBe(200);
    // The system code depends on whether creating the folder or writing the file fails first, so
    // either is accepted. The status stays 200 here, whereas a failed picture save answers 500.
    expect(s.json(r)).toMatchObject({ error: 'write-failed', detail: expect.stringMatching(/ENOTDIR|EEXIST/) });
  });
});

describe('media lists and user files', () => {
  test('a list picks up a file dropped a moment before', async () => {
    // Asking once before the upload matters: a list remembered from this first reply would miss
    // the new file.
    expect(s.json(await s.get('/images/images-config.json'))).toEqual({ version: '1.0', images: [] });
    await s.post('/api/upload-media', { filename: 'Annonce_du-jour.PNG', dataBase64: dataUrl('image/png', 'x') });
    const list = s.json(await s.get('/images/images-config.json')) as { images: { mtimeMs: number }[] };
    expect(list).toEqual({
      version: '1.0',
      images: [{ id: 'Annonce_du-jour.PNG', name: 'Annonce du jour', filename: 'Annonce_du-jour.PNG', category: '', description: '', mtimeMs: expect.any(Number) }],
    });
    // Equal to within half a thousandth of a millisecond, which leaves room for rounding in the
    // fraction of the file time.
    expect(list.images[0]!.mtimeMs).toBeCloseTo(fs.statSync(docs('Images', 'Annonce_du-jour.PNG')).mtimeMs, 3);
  });

  test('the music list keeps its items under "musiques", and a missing folder lists as empty', async () => {
    write(docs('Musique', 'b.ogg'), 'x');
    write(docs('Musique', 'A.wav'), 'x');
    const r = await s.get('/musique/musique-config.json');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect((s.json(r) as { musiques: { id: string }[] }).musiques.map((m) => m.id)).toEqual(['A.wav', 'b.ogg']);
    // Tested on the raw text because a comparison of parsed objects ignores the order of keys.
    expect(r.body.toString()).toMatch(/^\{"version":"1\.0","musiques":\[/);
    expect(s.json(await s.get('/videos/video-config.json'))).toEqual({ version: '1.0', videos: [] });
  });

  test('a dropped file is served with nosniff, so it can never run as a page script', async () => {
    // The content is markup under a picture name, and the upload route accepts it as such. The
    // protection lies in the headers: the type follows the extension, and nosniff tells the
    // browser not to guess another.
    await s.post('/api/upload-media', { filename: 'piège.png', dataBase64: dataUrl('image/png', '<script>alert(1)</script>') });
    const r = await s.get('/images/pi%C3%A8ge.png');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });

  test('the song scan lists song files whole, without the folder\'s own read-me', async () => {
    // Four files, two expected: the read-me is left out by its name and the picture by its
    // extension, while the empty JSON file is still listed.
    write(docs('Louanges', 'LISEZ-MOI.txt'), 'aide');
    write(docs('Louanges', 'Gloire.txt'), '#TITRE: Gloire\n[Refrain]\nAlléluia');
    write(docs('Louanges', 'vide.json'), '');
    write(docs('Louanges', 'image.png'), 'x');
    const scan = s.json(await s.get('/louanges/louanges-scan.json')) as { files: { filename: string }[] };
    // Sorted here so that the test does not depend on the order in which the scan returns files.
    expect(scan.files.sort((a, b) => (a.filename < b.filename ? -1 : 1))).toEqual([
      { filename: 'Gloire.txt', content: '#TITRE: Gloire\n[Refrain]\nAlléluia' },
      { filename: 'vide.json', content: '' },
    ]);
  });
});

describe('pending documents, marker and forget', () => {
  // The marker beside b.pptx is what makes that deck count as already converted; notes.txt belongs
  // in neither list.
  const fill = (): void => {
    for (const n of ['A.pdf', 'b.pptx', 'b.pptx.converti.txt', 'c.ppt', 'notes.txt', 'D.PDF']) write(docs('Documents', n), 'x');
  };
  // The order is by character code, so "D.PDF" comes before "c.ppt". Both kinds of deck are
  // reported with the type "pptx".
  const pending = { documents: [{ filename: 'A.pdf', type: 'pdf' }, { filename: 'D.PDF', type: 'pdf' }, { filename: 'c.ppt', type: 'pptx' }], alreadyConverted: [{ filename: 'b.pptx', type: 'pptx' }] };

  test('both addresses give the same list, and a missing folder gives empty lists', async () => {
    expect(s.json(await s.get('/api/pending-documents'))).toEqual({ documents: [], alreadyConverted: [] });
    fill();
    expect(s.json(await s.get('/api/pending-documents'))).toEqual(pending);
    expect(s.json(await s.post('/documents/documents-list.json', ''))).toEqual(pending);
  });

  test('saving the slide pictures marks the deck, forgetting it brings it back', async () => {
    fill();
    // The source is given with a folder in front, yet the marker lands beside c.ppt. Of the five
    // entries, the first and the last are saved, the last without its folders; the JPEG address
    // under a .png name, the entry without a name and the plain string are passed over without
    // failing the request.
    const r = await s.post('/api/save-converted-images', {
      sourceFilename: 'Documents/c.ppt',
      images: [
        { dataUrl: dataUrl('image/png', png('p1')), filename: 'c_diapo_1.png', name: 'Diapo 1' },
        { dataUrl: dataUrl('image/jpeg', 'p2'), filename: 'c_diapo_2.png', name: 'pas un PNG' },
        { dataUrl: dataUrl('image/png', png('p3')), filename: '', name: 'sans nom' },
        'pas un objet',
        { dataUrl: dataUrl('image/png', png('p4')), filename: 'sous/dossier/c_diapo_4.png', name: 'Diapo 4' },
      ],
    });
    expect([r.status, s.json(r)]).toEqual([200, { saved: ['c_diapo_1.png', 'c_diapo_4.png'], destDir: path.resolve(docs('Images')) }]);
    expect(fs.readFileSync(docs('Images', 'c_diapo_4.png')).equals(png('p4'))).toBe(true);
    // The marker explains itself to whoever opens it: the date of conversion, then the advice to
    // delete the file to convert the deck again.
    expect(fs.readFileSync(docs('Documents', 'c.ppt.converti.txt'), 'utf8')).toMatch(
      /^Converti le \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d\. Supprimez ce fichier pour reconvertir "c\.ppt"\.$/,
    );
    expect(s.json(await s.get('/api/pending-documents'))).toMatchObject({ alreadyConverted: [{ filename: 'b.pptx' }, { filename: 'c.ppt' }] });

    // Forgetting removes the marker, so the deck is pending again. A second call finds nothing to
    // remove and answers false, as does one without a name, while an invalid name is an error.
    expect(s.json(await s.post('/api/forget-converted-document', { filename: 'c.ppt' }))).toEqual({ ok: true });
    expect(s.json(await s.get('/api/pending-documents'))).toEqual(pending);
    expect(s.json(await s.post('/api/forget-converted-document', { filename: 'c.ppt' }))).toEqual({ ok: false });
    expect(s.json(await s.post('/api/forget-converted-document', {}))).toEqual({ ok: false });
    expect(s.json(await s.post('/api/forget-converted-document', { filename: '..' }))).toEqual({ error: 'bad-request' });
  });

  test('no valid picture: nothing saved and no marker', async () => {
    fill();
    // The address has nothing after its comma, so the entry counts as no picture. The marker must
    // then be absent, or the document would pass for converted without a single image.
    const r = await s.post('/api/save-converted-images', { sourceFilename: 'A.pdf', images: [{ dataUrl: 'data:image/png;base64,', filename: 'x.png' }] });
    expect(s.json(r)).toEqual({ saved: [], destDir: path.resolve(docs('Images')) });
    expect(fs.existsSync(docs('Documents', 'A.pdf.converti.txt'))).toBe(false);
    expect(s.json(await s.post('/api/save-converted-images', { images: 'pas une liste' }))).toMatchObject({ saved: [] });
  });

  test('a refused picture name writes nothing at all', async () => {
    // The refused name comes second on purpose: the valid picture before it must not be written,
    // so the names have to be checked before the first write.
    const r = await s.post('/api/save-converted-images', {
      sourceFilename: 'A.pdf',
      images: [{ dataUrl: dataUrl('image/png', png('p1')), filename: 'ok.png' }, { dataUrl: dataUrl('image/png', png('p2')), filename: 'PRN.png' }],
    });
    expect([r.status, s.json(r)]).toEqual([400, { error: 'bad-request' }]);
    expect(fs.existsSync(docs('Images', 'ok.png'))).toBe(false);
  });

  // The bytes must fit the extension, and the declared type does not help: the last row is a real
  // PNG announced and named as a JPEG. An extension outside the picture list is refused even when
  // the bytes are a PNG.
  test.each([
    ['a page', 'page.html', dataUrl('image/png', png('<script>alert(1)</script>')), { error: 'unsupported-extension', detail: 'html' }],
    ['a script under a picture type', 'x.svg', dataUrl('image/svg+xml', '<svg onload="alert(1)"/>'), { error: 'unsupported-extension', detail: 'svg' }],
    ['markup under a PNG name', 'diapo.png', dataUrl('image/png', '<html><script>alert(1)</script>'), { error: 'not-a-picture', detail: 'diapo.png' }],
    ['a PNG under a JPEG name', 'diapo.jpg', dataUrl('image/jpeg', png('x')), { error: 'not-a-picture', detail: 'diapo.jpg' }],
  ])('%s is refused and nothing is written', async (_what, filename, url, reply) => {
    fill();
    const r = await s.post('/api/save-converted-images', { sourceFilename: 'A.pdf', images: [{ dataUrl: dataUrl('image/png', png('p1')), filename: 'ok.png' }, { dataUrl: url, filename }] });
    expect([r.status, s.json(r)]).toEqual([400, reply]);
    // Not even the folder may exist, which shows that the checks come before its creation.
    expect(fs.existsSync(docs('Images'))).toBe(false);
    expect(fs.existsSync(docs('Documents', 'A.pdf.converti.txt'))).toBe(false);
  });

  test('each picture kind of the Images list is saved when its bytes match', async () => {
    // Just the opening bytes that identify each format, not complete pictures: FF D8 FF for JPEG,
    // and RIFF, a length and WEBP for the other.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    const webp = Buffer.concat([Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1'), Buffer.from([1, 2])]);
    const r = await s.post('/api/save-converted-images', {
      images: [
        { dataUrl: dataUrl('image/png', png('a')), filename: 'a.PNG' },
        { dataUrl: dataUrl('image/jpeg', jpeg), filename: 'b.jpeg' },
        { dataUrl: dataUrl('image/jpeg', jpeg), filename: 'c.jpg' },
        { dataUrl: dataUrl('image/webp', webp), filename: 'd.webp' },
      ],
    });
    expect([r.status, s.json(r)]).toEqual([200, { saved: ['a.PNG', 'b.jpeg', 'c.jpg', 'd.webp'], destDir: path.resolve(docs('Images')) }]);
    expect(fs.readFileSync(docs('Images', 'd.webp')).equals(webp)).toBe(true);
  });

  test('a write failure midway answers 500, keeps the pictures before it and writes no marker', async () => {
    fill();
    // A folder bearing the second picture's name passes the checks on names and bytes but makes
    // the write itself fail, with one picture before it and one after.
    fs.mkdirSync(docs('Images', 'A_2.png'), { recursive: true });
    const r = await s.post('/api/save-converted-images', {
      sourceFilename: 'A.pdf',
      images: [1, 2, 3].map((n) => ({ dataUrl: dataUrl('image/png', png(`p${n}`)), filename: `A_${n}.png` })),
    });
    expect(r.status).toBe(500);
    expect(s.json(r)).toMatchObject({ error: 'write-failed' });
    expect(fs.readFileSync(docs('Images', 'A_1.png')).equals(png('p1'))).toBe(true);
    expect(fs.existsSync(docs('Images', 'A_3.png'))).toBe(false);
    // Without a marker the document stays pending, so the conversion can be tried again.
    expect(fs.existsSync(docs('Documents', 'A.pdf.converti.txt'))).toBe(false);
  });

  test('conversion of a deck that is not there', async () => {
    // A folder with a deck's name must be treated like a missing file, not handed to the
    // converter.
    fs.mkdirSync(docs('Documents', 'dossier.pptx'), { recursive: true });
    for (const body of [{}, { filename: 'absent.pptx' }, { filename: 'dossier.pptx' }]) {
      const r = await s.post('/api/convert-pptx', body);
      expect([r.status, s.json(r)]).toEqual([404, { error: 'file-not-found' }]);
    }
    const refused = await s.post('/api/convert-pptx', { filename: 'a/..' });
    expect([refused.status, s.json(refused)]).toEqual([400, { error: 'bad-request' }]);
  });

  test('the import routes answer only their own method', async () => {
    // The route exists for POST; any other method gets the answer of an unknown address.
    expect((await s.get('/api/upload-media')).status).toBe(404);
  });
});

describe('control bytes in a user file path', () => {
  /** Everything the host wrote to its console during `run`. */
  async function logged(run: () => Promise<void>): Promise<string[]> {
    const lines: string[] = [];
    // Errors are expanded to message and stack, so a file path hidden in a stack trace would also
    // be seen by the assertions.
    const keep = (...parts: unknown[]) => void lines.push(parts.map((p) => (p instanceof Error ? `${p.message}\n${p.stack}` : String(p))).join(' '));
    const spies = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(keep));
    try {
      await run();
    } finally {
      // Restored even when the run throws, so that a failing test does not silence the console for
      // the next ones.
      spies.forEach((spy) => spy.mockRestore());
    }
    return lines;
  }

  test.each([
    ['GET', '/videos/Culte%00.mp4'],
    ['GET', '/images/a.png%00.html'],
    ['HEAD', '/musique/Chant%01.mp3'],
    ['GET', '/logos/Logo%1F.png'],
    ['GET', '/documents/Plan%7F.pdf'],
    ['GET', '/documents/sous%0Adossier/Plan.pdf'],
    ['GET', '/images/%00'],
  ])('%s %s is refused with 400, and the log names only the refused path', async (method, target) => {
    // Real files stand nearby, so the 400 is due to the path itself and not to an empty library.
    write(docs('Documents', 'Plan.pdf'), '%PDF');
    write(docs('Videos', 'Culte.mp4'), 'x');
    let status = 0;
    const lines = await logged(async () => {
      status = (await request(s.server.serverPort, target, { method })).status;
    });
    expect(status).toBe(400);
    // The path is logged as it was received, still percent-encoded, so a line break sent as %0A
    // cannot start a new line in the log. Comparing the whole list also rules out a second
    // message.
    expect(lines).toEqual([`Chemin refusé (caractère de contrôle) : ${target}`]);
    expect(lines.join('\n')).not.toContain(s.docsDir);
  });

  test('a character past the control range is looked up like any other name', async () => {
    const lines = await logged(async () => {
      // C2 85 is the UTF-8 form of U+0085, above the refused bytes, which end at 1F apart from 7F.
      // It gives an ordinary 404 and no log line.
      expect((await s.get('/videos/Culte%C2%85.mp4')).status).toBe(404);
    });
    expect(lines).toEqual([]);
  });

  // Both ends of the refused range appear, 00 and 1F, as well as 7F. The fourth row has no
  // pictures at all, so the source name must be checked even when there is nothing to save.
  test.each([
    ['/api/upload-media', { filename: 'Culte\u0000.mp4', dataBase64: dataUrl('video/mp4', 'x') }],
    ['/api/convert-pptx', { filename: 'Plan\u0007.pptx' }],
    ['/api/forget-converted-document', { filename: 'Plan.pptx\u0000' }],
    ['/api/save-converted-images', { sourceFilename: 'Plan\u001f.pptx', images: [] }],
    ['/api/save-converted-images', { images: [{ filename: 'diapo\u007f.png', dataUrl: dataUrl('image/png', png('x')) }] }],
  ])('a file name with a control byte sent to %s is refused with 400 and nothing logged', async (route, body) => {
    let status = 0;
    const lines = await logged(async () => {
      status = (await s.post(route, body)).status;
    });
    expect(status).toBe(400);
    expect(lines).toEqual([]);
    // Folders are filtered out here: an empty one may remain, but no file may.
    const written = fs.existsSync(s.docsDir) ? fs.readdirSync(s.docsDir, { recursive: true }).map(String).filter((n) => fs.statSync(docs(n)).isFile()) : [];
    expect(written).toEqual([]);
  });
});
