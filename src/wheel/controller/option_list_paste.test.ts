import { describe, expect, it } from 'vitest';
import { keptLabel } from '../model/option_limits';
import { addPastedOptions, readPastedOptions } from './option_list_paste';

describe('readPastedOptions', () => {
  it.each([
    ['火锅\n烧烤\r\n  面条  ', ['火锅', '烧烤', '面条']],
    ['小明、小红，小刚,小李', ['小明', '小红', '小刚', '小李']],
    ['甲\n\n、 ，乙\n', ['甲', '乙']],
    ['只有一个、', ['只有一个']],
    ['火锅\t烧烤\t\t面条\r\n饺子\t米饭\n', ['火锅', '烧烤', '面条', '饺子', '米饭']],
    ['甲\n\u200B\n\u200D\u2060\t乙', ['甲', '乙']],
    ['甲\u2028乙\u2029丙\u0085丁', ['甲', '乙', '丙', '丁']],
  ])('reads %j as a list of its non-blank items in order', (text, labels) => {
    expect(readPastedOptions(text)).toEqual({ kind: 'list', labels });
  });

  it('leaves text without a separator to the field', () => {
    expect(readPastedOptions('  吃火锅 ')).toEqual({ kind: 'single' });
  });

  // The 1 MB line holds no separator, so it is refused rather than read as a single label only
  // because the length is checked first.
  it.each([
    ['only separators', '\n、，,\r\n  ', '没有可添加的选项'],
    ['only invisible cells', '\u200B\t\u3164\t\uFEFF', '没有可添加的选项'],
    ['a long list', 'x\n'.repeat(6_000), '粘贴的内容太长，请分批添加'],
    ['a 1 MB line', '长'.repeat(1_000_000), '粘贴的内容太长，请分批添加'],
    ['51 items', Array.from({ length: 51 }, (_, i) => `选项${i}`).join('\n'), '一次最多添加 50 个选项'],
  ])('refuses %s', (_case, text, message) => {
    expect(readPastedOptions(text)).toEqual({ kind: 'refused', message });
  });

  it.each([
    ['a family kept whole', `${'a'.repeat(49)}👩‍👩‍👧 `, `${'a'.repeat(49)}👩‍👩‍👧`],
    ['a family dropped whole', `${'a'.repeat(50)}👩‍👩‍👧`, 'a'.repeat(50)],
    ['families only', '👩‍👩‍👧'.repeat(60), '👩‍👩‍👧'.repeat(50)],
  ])('cuts a pasted label between whole characters: %s', (_case, label, kept) => {
    // Trimming alone does not count as shortening: in the first case only the trailing space goes,
    // so the result must lack the shortened key.
    const shortened = kept === label.trim() ? {} : { shortened: true };
    expect(readPastedOptions(`${label}\n乙`)).toEqual({ kind: 'list', labels: [kept, '乙'], ...shortened });
  });

  it.each([
    ['all of it', 10, 3, false, '已添加 3 个选项'],
    ['what fits', 2, 3, false, '已添加 2 个选项，最多 50 个选项'],
    ['nothing to a full list', 0, 3, false, '最多 50 个选项'],
    ['a shortened label', 10, 3, true, '已添加 3 个选项，过长的名字只留前 50 个字'],
  ])('says when a paste adds %s', (_case, room, count, long, message) => {
    // With long set, the first label has 60 characters and is cut to 50, which adds the note.
    const labels = Array.from({ length: count }, (_, i) => (long && i === 0 ? '长'.repeat(60) : `选项${i}`));
    expect(addPastedOptions(labels.join('\n'), (kept) => Math.min(room, kept.length))).toBe(message);
  });

  it('cuts long labels to 50 characters without splitting a character', () => {
    expect(keptLabel(` ${'😀'.repeat(60)} `)).toBe('😀'.repeat(50));
  });
});
