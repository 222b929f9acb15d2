// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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

function labelController(): SerialLabelsController {
  return new SerialLabelsController({
    repository: new TwoCodes(),
    scope: () => signedOutScope,
    reserve: async () => ({ first: 1, slug: 'x' }),
    ledger: { commitStockEntry: async () => undefined },
    renderer: { render: async () => new Uint8Array() },
    print: async () => {},
    isOnline: () => true,
  });
}

drawOverlaysInTests();

describe('openLabelGenerationSheet', () => {
  it('clears the last codes, loads the product’s counters and resolves once the sheet is closed', async () => {
    const controller = labelController();
    controller.generatedCodes.replace(['VOLKO-old-0001']);

    const closed = openLabelGenerationSheet(controller, { id: 'p1', name: 'Savon', sellingPrice: 250 });
    expect(controller.generatedCodes).toHaveLength(0);
    // The sheet's code loads on first opening, which a busy machine may take a while to do.
    await screen.findByRole('dialog', { name: 'Étiquettes codes-barres' }, { timeout: 10_000 });
    await waitFor(() => expect(controller.statsLoadedFor('p1')).toBe(true));
    expect(screen.getByText('Perdus').previousSibling?.textContent).toBe('1');

    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
