// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../app/Registry';
import { SerialCode } from '../model/SerialCode';
import { SerialCodeRepository } from '../SerialCodeRepository';
import { signedOutScope } from '../../../core/SessionScope';
import { SerialLabelsController } from '../SerialLabelsController';
import { openLabelGenerationSheet } from './openLabelGenerationSheet';
import { drawOverlaysInTests } from '../../../ui/testing/drawOverlaysInTests';

class TwoCodes extends SerialCodeRepository {
  constructor() {
    super({ database: null, scope: () => signedOutScope });
  }
  override async listForProduct(productId: string): Promise<SerialCode[]> {
    return [new SerialCode({ productId }), new SerialCode({ productId, status: 'perdu' })];
  }
}

afterEach(() => registry.clear());

drawOverlaysInTests();

describe('openLabelGenerationSheet', () => {
  it('clears the last codes, loads the product’s counters and resolves once the sheet is closed', async () => {
    const controller = registry.put(SerialLabelsController, new SerialLabelsController({ repository: new TwoCodes() }));
    controller.generatedCodes.replace(['VOLKO-old-0001']);

    const closed = openLabelGenerationSheet({ id: 'p1', name: 'Savon', sellingPrice: 250 });
    expect(controller.generatedCodes).toHaveLength(0);
    // The sheet's code loads on first opening, which a busy machine may take a while to do.
    await screen.findByRole('dialog', { name: 'Étiquettes codes-barres' }, { timeout: 10_000 });
    await waitFor(() => expect(controller.statsLoadedFor('p1')).toBe(true));
    expect(screen.getByText('Perdus').previousSibling?.textContent).toBe('1');

    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('makes the controller on first use and finds the same one afterwards', async () => {
    const firstSheet = openLabelGenerationSheet({ id: 'p1', name: 'Savon', sellingPrice: 250 });
    const first = registry.find(SerialLabelsController);
    const secondSheet = openLabelGenerationSheet({ id: 'p2', name: 'Riz', sellingPrice: 250 });
    expect(registry.find(SerialLabelsController)).toBe(first);

    // Both sheets close before the test ends, so that nothing is still drawing once the page is gone.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Fermer', hidden: true })).toHaveLength(2));
    for (const button of screen.getAllByRole('button', { name: 'Fermer', hidden: true })) fireEvent.click(button);
    await Promise.all([firstSheet, secondSheet]);
  });
});
