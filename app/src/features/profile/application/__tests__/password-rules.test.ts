/*
 * Pins the password checklist, the share and colour worked out from it, and the PIN digit filter
 * to fixed tables. The first table follows one password through passwordRules, passwordStrength
 * and strengthColor in that order. A second suite puts the same character through the change and
 * setup rules and through the recovery page's checks, so the two cannot drift apart unnoticed.
 */
import { recoveryPasswordChecks } from '@/features/auth/application/forgot-password-state';

import {
  hasSpecialCharacter,
  passwordRules,
  passwordStrength,
  pinDigits,
  STRENGTH_COLORS,
  strengthColor,
} from '../password-rules';

describe('password rules and strength', () => {
  it.each([
    ['abc', [false, false, false, false], 0, STRENGTH_COLORS.weak],
    ['abcdefgh', [true, false, false, false], 0.25, STRENGTH_COLORS.weak],
    ['Abc1', [false, true, true, false], 0.5, STRENGTH_COLORS.fair],
    ['Abcdefg1', [true, true, true, false], 0.75, STRENGTH_COLORS.good],
    ['Abcdefg1!', [true, true, true, true], 1, STRENGTH_COLORS.strong],
    ['abcdefg-', [true, false, false, false], 0.25, STRENGTH_COLORS.weak],
    ['abcdefg?', [true, false, false, true], 0.5, STRENGTH_COLORS.fair],
    ['ab$', [false, false, false, true], 0.25, STRENGTH_COLORS.weak],
    ['', [false, false, false, false], 0, STRENGTH_COLORS.weak],
  ])('%j meets %j (share %d)', (password, met, share, color) => {
    // Labels are compared in order too, because the met flags in the table are matched by
    // position.
    const rules = passwordRules(password);
    expect(rules.map((r) => r.label)).toEqual([
      'At least 8 characters',
      'Contains uppercase letter',
      'Contains number',
      'Contains special character',
    ]);
    expect(rules.map((r) => r.met)).toEqual(met);
    // Exact equality works here because quarters have exact floating-point values; "Abc1" meets 2
    // of 4, so 0.5.
    expect(passwordStrength(rules)).toBe(share);
    expect(strengthColor(passwordStrength(rules))).toBe(color);
  });

  it.each([
    ['12ab34', '1234'],
    ['123456', '1234'],
    ['a', ''],
    ['١٢', ''],
    [' 9 8', '98'],
  ])('a PIN entry %j keeps %j', (typed, kept) => {
    // Digits outside 0-9, such as the Arabic-Indic pair, are dropped rather than converted.
    expect(pinDigits(typed)).toBe(kept);
  });
});

describe('one special-character rule in every password form', () => {
  it.each<[string, boolean]>([
    ...'!@#$%^&*(),.?":{}|<>'.split('').map((c): [string, boolean] => [c, true]),
    ['-', false],
    ['_', false],
    ['a', false],
    ['1', false],
    [' ', false],
  ])('%j counts: %p, on the change and setup forms and on the recovery page alike', (char, counts) => {
    // The seven lowercase letters hold no special character, so the outcome depends on the
    // appended one alone.
    const password = `abcdefg${char}`;
    expect(hasSpecialCharacter(password)).toBe(counts);
    expect(passwordRules(password)[3].met).toBe(counts);
    expect(recoveryPasswordChecks(password).symbol).toBe(counts);
  });
});
