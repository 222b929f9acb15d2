/*
 * Checks that both palettes offer the same colour names and write their values in one hex form.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../core/model/enums';
import { palettes } from './palette';

describe('palettes', () => {
  it('has a palette for every theme, each with the same 25 colour names', () => {
    expect(Object.keys(palettes).sort()).toEqual([...AppTheme.values].sort());
    const names = Object.keys(palettes.clair);
    expect(names).toHaveLength(25);
    // The comparison includes order, so both palettes must list their names in the same sequence.
    expect(Object.keys(palettes.nuit)).toEqual(names);
  });

  it.each(AppTheme.values)('writes every colour of "%s" as #RRGGBB or #RRGGBBAA', (theme) => {
    for (const [name, colour] of Object.entries(palettes[theme])) {
      // The name is compared too, so a failure shows which colour is wrong.
      expect({ name, colour }).toEqual({ name, colour: expect.stringMatching(/^#[0-9A-F]{6}([0-9A-F]{2})?$/) });
    }
  });
});
