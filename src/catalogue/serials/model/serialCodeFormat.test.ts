import { describe, expect, it } from 'vitest';
import { serialCodeFormat } from './serialCodeFormat';

describe('serialCodeFormat.slug', () => {
  it.each([
    ['Téléphone A12', 'telephone-a12'],
    ['Crème Brûlée 50cl', 'creme-brulee-50cl'],
    ['Façade', 'fa-ade'],
    ['Écran -- LED 32', 'ecran-led-32'],
    ['ecran led 32', 'ecran-led-32'],
    ['  --Riz  ', 'riz'],
    ['Ñandú Œuvre', 'andu-uvre'],
    ['حليب', ''],
    ['ÀÁÂÃÄÅ ÈÉÊË ÌÍÎÏ ÒÓÔÕÖ ÙÚÛÜ', 'aaaaaa-eeee-iiii-ooooo-uuuu'],
  ])('%s → %s', (name, slug) => {
    expect(serialCodeFormat.slug(name)).toBe(slug);
  });

  it('removes only one dash at each end, after runs were collapsed', () => {
    expect(serialCodeFormat.slug('!!a!!')).toBe('a');
  });
});

describe('serialCodeFormat.code and its parts', () => {
  it.each([
    ['telephone-a12', 7, 'VOLKO-telephone-a12-0007'],
    ['riz', 42, 'VOLKO-riz-0042'],
    ['riz', 10000, 'VOLKO-riz-10000'],
    ['riz', 12345, 'VOLKO-riz-12345'],
    ['', 1, 'VOLKO--0001'],
  ])('%s #%i → %s', (slug, seq, code) => {
    expect(serialCodeFormat.code(slug, seq)).toBe(code);
    expect(serialCodeFormat.sequenceOf(code, slug)).toBe(seq);
    expect(serialCodeFormat.sequenceText(code)).toBe(code.slice(-String(seq).padStart(4, '0').length));
  });

  it.each([
    ['VOLKO-a-b-0001', 'a', null],
    ['VOLKO-a-b-0001', 'a-b', 1],
    ['VOLKO-a-001', 'a', null],
    ['PRX-a-0001', 'a', null],
  ])('sequenceOf(%s, %s) = %s: a longer slug sharing the start is not this one', (code, slug, seq) => {
    expect(serialCodeFormat.sequenceOf(code, slug)).toBe(seq);
  });

  it('recognises scanned serial codes by their prefix', () => {
    expect(serialCodeFormat.isSerialCode('VOLKO-riz-0001')).toBe(true);
    expect(serialCodeFormat.isSerialCode('volko-riz-0001')).toBe(false);
  });
});
