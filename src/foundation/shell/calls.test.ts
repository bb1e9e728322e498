import { describe, expect, it } from 'vitest';
import { testRuntime } from '../../testing/kit';
import { callPopover, callWindow, exposePopover, exposeWindow } from './calls';

describe('typed calls between windows', () => {
  it('reaches an open window and its popover, and does nothing once it is closed', () => {
    const rt = testRuntime();
    const got: unknown[] = [];
    rt.windows.open('listofrcgw', 'listofrcgw');
    exposeWindow(rt.windows, 'listofrcgw', { refreshthis: () => got.push('refresh') });
    exposePopover(rt.windows, 'listofrcgw', 'content', { typechange: (f) => got.push(f) });
    callWindow(rt.windows, 'listofrcgw', 'refreshthis');
    callPopover(rt.windows, 'listofrcgw', 'content', 'typechange', 2);
    rt.windows.close('listofrcgw');
    callWindow(rt.windows, 'listofrcgw', 'refreshthis');
    callPopover(rt.windows, 'listofrcgw', 'content', 'typechange', 3);
    expect(got).toEqual(['refresh', 2]);
  });

  it('refuses names and arguments no window offers at compile time', () => {
    const rt = testRuntime();
    // these lines must fail the type check; vue-tsc in `npm run lint` reports an unused expect-error
    // @ts-expect-error a misspelt function
    callWindow(rt.windows, 'default', 'refreshThis');
    // @ts-expect-error a window that does not exist
    callWindow(rt.windows, 'defualt', 'refreshthis');
    // @ts-expect-error a function of another window
    callWindow(rt.windows, 'default', 'closedetail');
    // @ts-expect-error a wrong argument
    callPopover(rt.windows, 'listofrcgw', 'content', 'typechange', '2');
    // @ts-expect-error a popover the window does not have
    callPopover(rt.windows, 'default', 'showflow', 'init');
    // @ts-expect-error exposing a function under a name the table does not give
    exposeWindow(rt.windows, 'default', { refresh: () => undefined });
    expect(rt.windows.stack()).toEqual([]);
  });
});
