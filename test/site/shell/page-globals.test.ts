// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { pageGlobal, publishGlobals, startOnce } from '../../../app/site/shell/page-globals.js';

const g = window as unknown as Record<string, unknown>;

describe('page globals', () => {
  test.each([
    ['undefined', undefined],
    ['null', null],
  ])('a name whose value is %s fails the entry and publishes nothing', (_name, missing) => {
    expect(() => publishGlobals({ zt_essaiA: () => 1, zt_essaiB: missing })).toThrow('zt_essaiB');
    expect(g.zt_essaiA).toBeUndefined();
  });

  test('every name is published on the window it is given', () => {
    const fn = (): number => 1;
    publishGlobals({ zt_essaiC: fn, zt_essaiD: 0 });
    expect([g.zt_essaiC, g.zt_essaiD]).toEqual([fn, 0]);
    delete g.zt_essaiC;
    delete g.zt_essaiD;
  });

  test('a start runs once per page, and again once its marker is taken away', () => {
    const start = vi.fn();
    expect([startOnce('__zt_essai', start), startOnce('__zt_essai', start)]).toEqual([true, false]);
    expect(start).toHaveBeenCalledOnce();
    delete g.__zt_essai;
    startOnce('__zt_essai', start);
    expect(start).toHaveBeenCalledTimes(2);
    delete g.__zt_essai;
  });

  test('a global is read from the window it is asked of, and is undefined until published', () => {
    const other = {} as Window;
    expect(pageGlobal('ztCols', other)).toBeUndefined();
    publishGlobals({ ztCols: true }, other);
    expect([pageGlobal('ztCols', other), pageGlobal('ztCols')]).toEqual([true, undefined]);
  });
});

// Never run: the type check holds each published name to its description.
function publishesOnlyWhatFits(): void {
  // @ts-expect-error a vault without its operations
  publishGlobals({ ztVault: { token: () => '' } });
  // @ts-expect-error the song library is an object, not a list
  publishGlobals({ DuvivizuRuruv: [] });
  // Names outside the description stay free: the markup's operations.
  publishGlobals({ zt_essaiE: () => 1 });
}
void publishesOnlyWhatFits;
