import { describe, expect, it } from 'vitest';
import { welcomeFirstName } from './welcomeFirstName';

describe('welcomeFirstName', () => {
  it.each([
    ['Awa Diallo', 'Awa'],
    ['Mamadou', 'Mamadou'],
    ['Awa  Diallo', 'Awa'],
    [' Awa', 'là'],
    ['', 'là'],
    [null, 'là'],
    [undefined, 'là'],
  ])('%j is greeted as %j', (displayName, expected) => {
    expect(welcomeFirstName(displayName)).toBe(expected);
  });
});
