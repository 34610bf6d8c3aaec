/*
 * Pins how pasted text is sorted into a list, a single label or a refusal, and how an overlong
 * label is cut.
 */
import { describe, expect, it } from 'vitest';
import { keptLabel } from '../domain/option_limits';
import { readPastedOptions } from './option_list_paste';

describe('readPastedOptions', () => {
  // A run of separators, or "\r\n", leaves empty pieces between items; these rows expect them
  // dropped, zero-width cells included.
  it.each([
    ['火锅\n烧烤\r\n  面条  ', ['火锅', '烧烤', '面条']],
    ['小明、小红，小刚,小李', ['小明', '小红', '小刚', '小李']],
    ['甲\n\n、 ，乙\n', ['甲', '乙']],
    ['只有一个、', ['只有一个']],
    ['火锅\t烧烤\t\t面条\r\n饺子\t米饭\n', ['火锅', '烧烤', '面条', '饺子', '米饭']],
    ['甲\n\u200B\n\u200D\u2060\t乙', ['甲', '乙']],
  ])('reads %j as a list of its non-blank items in order', (text, labels) => {
    expect(readPastedOptions(text)).toEqual({ kind: 'list', labels });
  });

  it('leaves text without a separator to the field', () => {
    expect(readPastedOptions('  吃火锅 ')).toEqual({ kind: 'single' });
  });

  // 'x\n' repeated 6,000 times is 12,000 characters, so the length limit of 10,000 answers before
  // the items are counted.
  it.each([
    ['only separators', '\n、，,\r\n  ', '没有可添加的选项'],
    ['only invisible cells', '\u200B\t\u3164\t\uFEFF', '没有可添加的选项'],
    ['a long list', 'x\n'.repeat(6_000), '粘贴的内容太长，请分批添加'],
    ['a 1 MB line', '长'.repeat(1_000_000), '粘贴的内容太长，请分批添加'],
    ['51 items', Array.from({ length: 51 }, (_, i) => `选项${i}`).join('\n'), '一次最多添加 50 个选项'],
  ])('refuses %s', (_case, text, message) => {
    expect(readPastedOptions(text)).toEqual({ kind: 'refused', message });
  });

  // Each emoji is two UTF-16 units.
  it('cuts long labels to 50 characters without splitting a character', () => {
    expect(keptLabel(` ${'😀'.repeat(60)} `)).toBe('😀'.repeat(50));
  });
});
