/*
 * Runs exportClients against hand-made services that write each call to one shared list. Comparing
 * that list checks both which steps ran and in what order, including where a missing workbook, an
 * unsaved file, a closed screen or a failure cuts the chain short.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../model/Client';
import { exportClients, type ClientExportDeps } from './exportClients';

const awa = new Client({ id: 'c1', tenantId: 't1', name: 'Awa', phone: '620000000' });

/**
 * For bytes and path, leaving the option out gives a working default, while null is passed on as
 * the service's own "nothing" answer. That is why they are compared with undefined and not
 * defaulted with ??.
 */
function recording(
  options: { bytes?: Uint8Array | null; path?: string | null; shown?: boolean; fail?: boolean; name?: string } = {},
) {
  const calls: string[] = [];
  const deps: ClientExportDeps = {
    reports: {
      buildClientsWorkbook: (clients, businessName, language) => {
        // Logged before the failure is raised, so the failing case still shows its build line.
        calls.push(`build ${clients.length} ${businessName} ${language}`);
        if (options.fail === true) return Promise.reject(new Error('worker down'));
        return Promise.resolve(options.bytes === undefined ? new Uint8Array([1]) : options.bytes);
      },
    },
    archive: {
      archiveBytes: (_bytes, type, format) => {
        calls.push(`archive ${type} ${format}`);
        return Promise.resolve(null);
      },
    },
    files: {
      saveExcel: (_bytes, name) => {
        calls.push(`save ${name}`);
        return Promise.resolve(options.path === undefined ? '/files/x.xlsx' : options.path);
      },
      openFile: (path) => {
        calls.push(`open ${path}`);
        return Promise.resolve();
      },
    },
    businessName: () => options.name ?? 'Chez Awa',
    // A fixed clock makes the file name predictable: clients_1700000000000.
    now: () => new Date(1_700_000_000_000),
    isShown: () => options.shown ?? true,
  };
  return { calls, deps };
}

describe('the clients export', () => {
  it.each([
    ['the shop’s name', 'Chez Awa', 'Chez Awa'],
    ['"Boutique" for a shop without one', '', 'Boutique'],
    ['"Boutique" for a blank name', '  ', 'Boutique'],
  ])('names the workbook with %s', async (_, name, shown) => {
    const { calls, deps } = recording({ name });
    await exportClients([awa], deps);
    expect(calls[0]).toBe(`build 1 ${shown} fr`);
  });

  it.each([
    [
      'files, saves and opens the workbook, always with the French headers',
      {},
      ['archive clients excel', 'save clients_1700000000000', 'open /files/x.xlsx'],
    ],
    ['saves nothing when no workbook is built', { bytes: null }, []],
    ['opens nothing when nothing was saved', { path: null }, ['archive clients excel', 'save clients_1700000000000']],
    [
      'opens nothing once the screen is gone',
      { shown: false },
      ['archive clients excel', 'save clients_1700000000000'],
    ],
    ['ends quietly on a failure', { fail: true }, []],
  ])('%s', async (_case, options, after) => {
    const { calls, deps } = recording(options);
    // Resolving even when the build rejects proves that the error stays inside exportClients.
    await expect(exportClients([awa, awa], deps)).resolves.toBeUndefined();
    expect(calls).toEqual(['build 2 Chez Awa fr', ...after]);
  });
});
