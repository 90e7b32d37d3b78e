// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createLifetime } from '../../../app/site/shell/lifetime.js';
import { createMemberPicker, PICKER_TEXTS, PREFIX_END, SEARCH_DELAY_MS, STYLE_ID } from '../../../app/site/calls/member-picker.js';

type Doc = { data: Record<string, unknown> };

/**
 * By default the directory is empty and no address is found. The head is emptied as well, because
 * the picker adds a style element there and one test checks for it.
 */
function setUp(opts: { list?: (parent: string, q: any) => Promise<Doc[]>; call?: (a: string, b: any) => Promise<Record<string, unknown>>; excluded?: string[] } = {}) {
  document.head.innerHTML = '';
  document.body.innerHTML = '<input id="s"><div id="r"></div><div id="c"></div>';
  const xk = {
    list: vi.fn(opts.list ?? (async () => [])),
    call: vi.fn(opts.call ?? (async () => ({ found: false }))),
  };
  const life = createLifetime(window);
  const input = document.getElementById('s') as HTMLInputElement;
  const picker = createMemberPicker(
    { searchInput: input, resultsEl: document.getElementById('r')!, chipsEl: document.getElementById('c')!, getExcludedUids: () => opts.excluded ?? [] },
    () => xk as never,
    life,
  );
  // Assigning `value` fires no event by itself, so the input event that starts the search is
  // dispatched by hand.
  const type = (value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  // Disabled buttons are put in parentheses, which tells a message line such as "no name found"
  // from a member who can be picked.
  const results = () => [...document.querySelectorAll<HTMLButtonElement>('#r .mpw-result-item')].map((b) => (b.disabled ? `(${b.textContent})` : b.textContent));
  const chips = () => [...document.querySelectorAll('#c .mpw-chip > span')].map((s) => s.textContent);
  return { xk, life, input, picker, type, results, chips };
}

/**
 * Numbers the members m1, m2 and so on in argument order and ignores the query, so whatever is
 * missing from the results was filtered out by the picker.
 */
const directory = (...names: string[]) => async () => names.map((n, i) => ({ data: { uid: `m${i + 1}`, nom: n } }));

// The search waits SEARCH_DELAY_MS after typing; with fake timers that wait is stepped through
// exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('searching by name', () => {
  test('three letters typed in quick succession make one prefix search, lower-cased and bounded by U+F8FF', async () => {
    const t = setUp({ list: directory('Bob', 'Boris') });
    t.type('Bo');
    // Stops 50 ms short of the first search. Typing "Bor" then restarts the wait, so a full delay
    // later there has been one call, for "bor" and not for "bo".
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 50);
    t.type('Bor');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(t.xk.list).toHaveBeenCalledTimes(1);
    // Two bounds make a prefix search: names from "bor" up to "bor" followed by a very high
    // character cover whatever begins with "bor".
    expect(t.xk.list).toHaveBeenCalledWith('annuaireMembres', { where: [['nomLower', '>=', 'bor'], ['nomLower', '<=', `bor${PREFIX_END}`]], limit: 12 });
    expect(t.results()).toEqual(['Bob', 'Boris']);
    expect(document.getElementById(STYLE_ID)).not.toBeNull();
  });

  // Ana is m1 and excluded, Bob is m2 and picked in mid-test. The second search gets the same two
  // members back and has nobody left to show.
  test('picked and excluded members never show; when none is left, the empty line', async () => {
    const t = setUp({ list: directory('Ana', 'Bob'), excluded: ['m1'] });
    t.type('a');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(t.results()).toEqual(['Bob']);
    // Picking adds the chip and also clears the field and the results, ready for the next name.
    document.querySelector<HTMLButtonElement>('#r .mpw-result-item')!.click();
    expect(t.chips()).toEqual(['Bob']);
    expect(t.input.value).toBe('');
    expect(t.results()).toEqual([]);
    t.type('b');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(t.results()).toEqual([`(${PICKER_TEXTS.noName})`]);
  });

  test('a failed directory read says the search is unavailable', async () => {
    const t = setUp({ list: async () => Promise.reject(new Error('403')) });
    t.type('zo');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(t.results()).toEqual([`(${PICKER_TEXTS.unavailable})`]);
  });

  test('a slow earlier reply is dropped once a later search answered', async () => {
    let releaseSlow: (d: Doc[]) => void = () => undefined;
    const t = setUp({
      // The lower bound of the query tells the two searches apart: "a" stays pending until
      // released, "ab" is answered at once.
      list: (_p, q) => (q.where[0][2] === 'a' ? new Promise<Doc[]>((r) => (releaseSlow = r)) : directory('Abel')()),
    });
    t.type('a');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    t.type('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    releaseSlow([{ data: { uid: 'm7', nom: 'Aaron' } }]);
    // Advancing by 0 ms moves no clock but lets the late reply run through its promise callbacks;
    // without it the test would pass before Aaron had a chance to appear.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.results()).toEqual(['Abel']);
  });
});

describe('searching by address', () => {
  test('an address is sent lower-cased to the exact lookup; an unknown one says so', async () => {
    const t = setUp({ call: async (_a, b) => (b.email === 'bob@example.org' ? { found: true, uid: 'm2', nom: 'Bob' } : { found: false }) });
    t.type(' Bob@Example.ORG ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(t.xk.call).toHaveBeenCalledWith('m_find', { email: 'bob@example.org' });
    expect(t.xk.list).not.toHaveBeenCalled();
    expect(t.results()).toEqual(['Bob']);
    t.type('nobody@example.org');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(t.results()).toEqual([`(${PICKER_TEXTS.noEmail})`]);
  });
});

describe('the selection', () => {
  test('chips in the order of picking, removable; reset leaves nothing', async () => {
    const t = setUp({ list: directory('Zoé') });
    t.picker.addPreset('m5', 'Eve');
    // A name containing markup must appear literally in its chip, with no b element created.
    t.picker.addPreset('m6', '<b>Léa</b>');
    expect(t.chips()).toEqual(['Eve', '<b>Léa</b>']);
    expect(document.querySelector('#c b')).toBeNull();
    // querySelector returns the first match, so it is Eve's chip that goes and m6 that stays.
    document.querySelector<HTMLButtonElement>('#c .mpw-chip button[aria-label="Retirer"]')!.click();
    expect(t.picker.getSelected()).toEqual([{ uid: 'm6', nom: '<b>Léa</b>' }]);
    // Opens a result list, so that reset has a field, results and a chip to clear.
    t.type('z');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    t.picker.reset();
    expect([t.chips(), t.input.value, t.results(), t.picker.getSelected()]).toEqual([[], '', [], []]);
  });
});
