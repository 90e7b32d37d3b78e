import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleDuJour, createDailyVerse, jourDeLAnnee, lireEtat, trouverVerset, type DailyVerseRow } from '../../../app/host/daily-verse/daily-verse.js';
import { FIXTURE_ROWS, tempDirs, writeVerses } from '../lifecycle/helpers.js';

const rows = (n: number): DailyVerseRow[] => Array.from({ length: n }, (_, i) => ({ date: `x${i}`, reference: `R${i}`, verset: `V${i}` }));

describe('day key and day of the year', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-0-5', 5],
    [new Date(2026, 11, 21, 23, 59), '2026-11-21', 355],
    [new Date(2028, 11, 31, 12), '2028-11-31', 366],
    [new Date(2026, 0, 1, 23, 59), '2026-0-1', 1],
  ])('%s → %s, day %i', (date, key, day) => {
    expect(cleDuJour(date)).toBe(key);
    expect(jourDeLAnnee(date)).toBe(day);
  });

  it('counts calendar days across a clock change, whatever the time zone does to the hours', () => {
    // After the spring change, 24-hour periods from 31 December fall short by one hour at 00:30.
    const tz = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    try {
      expect(new Date(2026, 2, 30, 0, 30).getTimezoneOffset()).toBe(-120);
      for (let day = 1; day <= 365; day++) expect(jourDeLAnnee(new Date(2026, 0, day, 0, 30))).toBe(day);
    } finally {
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });
});

describe('trouverVerset', () => {
  it('takes the row of the date wherever it stands, else the row of the day of the year', () => {
    const shuffled = [...rows(10), { date: '05/01', reference: 'Jour 5', verset: 'v' }];
    expect(trouverVerset(shuffled, new Date(2026, 0, 5, 9))!.reference).toBe('Jour 5');
    expect(trouverVerset(rows(10), new Date(2026, 0, 5, 9))!.reference).toBe('R4');
    expect(trouverVerset(rows(365), new Date(2028, 11, 31, 9))!.reference).toBe('R0');
    expect(trouverVerset([], new Date(2026, 0, 5))).toBeNull();
  });
});

describe('the daily verse watch', () => {
  let dirs: ReturnType<typeof tempDirs>;
  let shown: { title: string; body: string; onClick: () => void }[];
  let opened: number;
  let canNotify: boolean;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    dirs = tempDirs();
    writeVerses(dirs.appDir, FIXTURE_ROWS);
    shown = [];
    opened = 0;
    canNotify = true;
  });
  afterEach(() => vi.useRealTimers());

  const watch = () =>
    createDailyVerse({
      appDir: dirs.appDir,
      dataDir: dirs.dataDir,
      icon: 'icon.png',
      notify: (n) => shown.push(n),
      canNotify: async () => canNotify,
      showMainWindow: () => opened++,
    });
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const statePath = () => path.join(dirs.dataDir, 'notif-state.json');

  it('started at 07:30 shows nothing; at 08:00 it shows the verse and records the day; a restart at 09:00 shows nothing', async () => {
    vi.setSystemTime(new Date(2026, 0, 2, 7, 30));
    const first = watch();
    first.demarrerSurveillanceHoraire();
    await flush();
    await vi.advanceTimersByTimeAsync(29 * 60_000);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.map((n) => [n.title, n.body])).toEqual([['📖 Verset du Jour — Psaume 23:1', "L'Éternel est mon berger."]]);
    expect(lireEtat(dirs.dataDir)).toEqual({ dernierAffichage: '2026-0-2' });
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown).toHaveLength(1);
    first.stop();

    vi.setSystemTime(new Date(2026, 0, 2, 9, 0));
    watch().demarrerSurveillanceHoraire();
    await flush();
    expect(shown).toHaveLength(1);
    shown[0]!.onClick();
    expect(opened).toBe(1);
  });

  it('started at 14:00 on a day without a notification shows it at once', async () => {
    vi.setSystemTime(new Date(2026, 0, 3, 14, 0));
    watch().demarrerSurveillanceHoraire();
    await flush();
    expect(shown.map((n) => n.title)).toEqual(['📖 Verset du Jour — Jean 3:16']);
  });

  it('a minute of 08:00 missed through sleep does not lose the day', async () => {
    vi.setSystemTime(new Date(2026, 0, 2, 7, 59, 30));
    watch().demarrerSurveillanceHoraire();
    await flush();
    // The machine sleeps through 08:00 and the next tick comes at 10:17.
    vi.setSystemTime(new Date(2026, 0, 2, 10, 17));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toHaveLength(1);
  });

  it('a state file holding today stops every check that is not forced; a forced one shows and writes nothing', async () => {
    vi.setSystemTime(new Date(2026, 0, 5, 8, 0));
    fs.mkdirSync(dirs.dataDir, { recursive: true });
    fs.writeFileSync(statePath(), JSON.stringify({ dernierAffichage: '2026-0-5' }));
    const dv = watch();
    dv.demarrerSurveillanceHoraire();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(shown).toHaveLength(0);
    expect(await dv.showVerseNotification(true)).toBe(true);
    expect(shown).toHaveLength(1);
    expect(fs.readFileSync(statePath(), 'utf8')).toBe('{"dernierAffichage":"2026-0-5"}');
  });

  it('the verse forced at 07:00 comes again, recorded, at 08:00', async () => {
    vi.setSystemTime(new Date(2026, 0, 1, 7, 0));
    const dv = watch();
    dv.demarrerSurveillanceHoraire();
    await dv.showVerseNotification(true);
    expect(fs.existsSync(statePath())).toBe(false);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(shown).toHaveLength(2);
    expect(lireEtat(dirs.dataDir)).toEqual({ dernierAffichage: '2026-0-1' });
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['an array', '[1]'],
    ['null', 'null'],
  ])('a state file that is %s counts as a day without notification', async (_name, content) => {
    if (content !== null) {
      fs.mkdirSync(dirs.dataDir, { recursive: true });
      fs.writeFileSync(statePath(), content);
    }
    vi.setSystemTime(new Date(2026, 0, 1, 8, 30));
    watch().demarrerSurveillanceHoraire();
    await flush();
    expect(shown).toHaveLength(1);
    expect(lireEtat(dirs.dataDir)).toEqual({ dernierAffichage: '2026-0-1' });
  });

  it.each([
    ['missing', null],
    ['not JSON', 'nope'],
    ['not an array', '{"date":"01/01"}'],
    ['an empty array', '[]'],
  ])('a verse file that is %s shows nothing and leaves the state for the next check', async (_name, content) => {
    fs.rmSync(path.join(dirs.appDir, 'versets_365.json'));
    if (content !== null) fs.writeFileSync(path.join(dirs.appDir, 'versets_365.json'), content);
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0));
    watch().demarrerSurveillanceHoraire();
    await flush();
    expect(shown).toHaveLength(0);
    expect(fs.existsSync(statePath())).toBe(false);
    writeVerses(dirs.appDir, FIXTURE_ROWS);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toHaveLength(1);
  });

  it('a system without notifications does not mark the day as shown', async () => {
    canNotify = false;
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0));
    watch().demarrerSurveillanceHoraire();
    await flush();
    expect(fs.existsSync(statePath())).toBe(false);
  });

  it('a state that cannot be written does not bring the verse back every minute', async () => {
    dirs.dataDir = path.join(dirs.appDir, 'versets_365.json', 'sous-dossier');
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    watch().demarrerSurveillanceHoraire();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(shown).toHaveLength(1);
  });

  it('cuts a text longer than 250 characters to 247 and "..."', async () => {
    const long = 'é'.repeat(299) + '😀';
    writeVerses(dirs.appDir, [{ date: '01/01', reference: 'Long', verset: long }, { date: '02/01', reference: 'Juste', verset: 'a'.repeat(250) }]);
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0));
    const dv = watch();
    await dv.showVerseNotification(true);
    vi.setSystemTime(new Date(2026, 0, 2, 9, 0));
    await dv.showVerseNotification(true);
    expect(shown[0]!.body).toBe('é'.repeat(247) + '...');
    expect(shown[1]!.body).toBe('a'.repeat(250));
  });
});
