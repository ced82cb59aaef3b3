/*
 * The tables below pin the pure functions of the number question rules, each row giving the input
 * texts and the expected output. They cover the rounding of quotients, the signed 64-bit limits,
 * the "0" that stands in for an unusable operation or operand, and the edges of the score bands.
 * No controller or stored state takes part, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluateAnswer,
  isStudentsPerWashroom,
  readWholeNumber,
  washroomScore,
} from './number_question_rules';

/**
 * Kept as texts because answers arrive as texts, and because a number literal of this size would
 * be rounded to a double.
 */
const INT64_MAX = '9223372036854775807';
const INT64_MIN = '-9223372036854775808';

describe('evaluateAnswer', () => {
  it.each([
    ['divide', '120', '4', '30.00'],
    ['divide', '100', '5', '20.00'],
    ['divide', '59', '1', '59.00'],
    ['divide', '60', '1', '60.00'],
    ['divide', '7', '2', '3.50'],
    ['divide', '10', '3', '3.33'],
    ['divide', '2', '3', '0.67'],
    // Exact ties go away from zero, on either side.
    ['divide', '1', '8', '0.13'],
    ['divide', '-1', '8', '-0.13'],
    ['divide', '1', '-8', '-0.13'],
    ['divide', '-1', '-8', '0.13'],
    ['divide', '-1', '1000', '0.00'],
    ['divide', '5', '0', 'Infinity'],
    ['divide', '-5', '0', '-Infinity'],
    ['divide', '0', '0', 'NaN'],
    ['divide', '120', '', '0'],
    // Exact where a double would not be.
    ['divide', INT64_MAX, '2', '4611686018427387903.50'],
    ['plus', '12', '2.5', '0'],
    ['plus', '-3', '5', '2'],
    ['plus', ' +12 ', '007', '19'],
    ['plus', '', '', '0'],
    ['plus', '1e3', '1', '0'],
    ['plus', 'twelve', '1', '0'],
    ['minus', '10', '4', '6'],
    ['minus', '4', '10', '-6'],
    ['multiply', '-6', '7', '-42'],
    ['multiply', '0', '-7', '0'],
    ['plus', INT64_MAX, '0', INT64_MAX],
    ['minus', INT64_MIN, '0', INT64_MIN],
    ['plus', INT64_MAX, '1', '0'],
    ['minus', INT64_MIN, '1', '0'],
    ['multiply', '4294967296', '4294967296', '0'],
    ['plus', '9223372036854775808', '0', '0'],
    ['Plus', '1', '2', '0'],
    ['modulo', '7', '2', '0'],
    ['', '7', '2', '0'],
  ])('%s of %j and %j gives %j', (operation, a, b, result) => {
    // Texts are compared, so sign and decimals count. For -1 / 1000 the numerator is 100 and the
    // denominator 1000: the hundredths stay 0, and a zero result drops its minus sign, hence
    // "0.00".
    expect(evaluateAnswer(operation, a, b)).toBe(result);
  });
});

describe('readWholeNumber', () => {
  it.each([
    ['42', 42n],
    [' -7 ', -7n],
    ['+0', 0n],
    ['4.0', null],
    ['', null],
    ['1 000', null],
    ['٣', null],
  ])('reads %j as %s', (text, value) => {
    // `toBe` tells 42n from 42, so the result must be a bigint. The Arabic-Indic digit gives null
    // because `\d` matches ASCII digits alone.
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('washroomScore', () => {
  it.each([
    ['19.99', 5],
    ['-3.00', 5],
    ['-Infinity', 5],
    ['20.00', 4],
    ['29.99', 4],
    ['30.00', 3],
    ['40', 2],
    ['49.99', 2],
    ['50.00', 1],
    ['59.00', 1],
    ['60.00', 0],
    ['250.00', 0],
    ['Infinity', 0],
    ['NaN', 0],
    [' 25 ', 4],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['abc', null],
  ])('scores %j as %s', (text, score) => {
    // Zero lies below 20 but gives null instead of 5, so the "0" that `evaluateAnswer` returns for
    // unusable operands leaves a score alone.
    expect(washroomScore(text)).toBe(score);
  });

  it.each([
    ['Students per washroom', true],
    ['STUDENTS PER WASHROOM (girls)', true],
    ['Students per teacher', false],
  ])('%j is the washroom figure: %s', (text, expected) => {
    expect(isStudentsPerWashroom(text)).toBe(expected);
  });
});
