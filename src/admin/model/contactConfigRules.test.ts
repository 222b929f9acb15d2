/*
 * Checks the contact rules on text as typed, where null means the value may be saved and
 * surrounding spaces or an empty field are accepted.
 */
import { describe, expect, it } from 'vitest';
import { supportEmailProblem, whatsappNumberProblem } from './contactConfigRules';

describe('whatsappNumberProblem', () => {
  // The last two rows have a valid shape and fail on length alone: 7 digits is under the minimum
  // of 8, and 16 is over the maximum of 15.
  it.each([
    ['+224 620 00 00 00', null],
    ['  +224620000000 ', null],
    ['224620000000', null],
    ['', null],
    ['+224-620-00-00-00', 'whatsappInvalid'],
    ['(224) 620000000', 'whatsappInvalid'],
    ['+224 62O 00 00 00', 'whatsappInvalid'],
    ['++224620000000', 'whatsappInvalid'],
    ['+1234567', 'whatsappInvalid'],
    ['+1234567890123456', 'whatsappInvalid'],
  ])('%j gives %s', (typed, problem) => {
    expect(whatsappNumberProblem(typed)).toBe(problem);
  });
});

describe('supportEmailProblem', () => {
  it.each([
    [' aide@kavori.example ', null],
    ['', null],
    ['aide@kavori', 'emailInvalid'],
    ['aide kavori@x.io', 'emailInvalid'],
  ])('%j gives %s', (typed, problem) => {
    expect(supportEmailProblem(typed)).toBe(problem);
  });
});
