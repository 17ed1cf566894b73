/*
 * Pins what is left of a label once pictographs and decorative arrows are removed, while ordinary
 * signs such as #, · and % survive.
 */
import { spokenText, splitGlyphs } from './spokenText';

describe('spokenText', () => {
  test.each([
    ['🎉 欢迎加入', '欢迎加入'],
    ['🌟 限时', '限时'],
    ['✅ 任务完成：任务已完成，可以领取奖励啦！', '任务完成：任务已完成，可以领取奖励啦！'],
    ['点击填写充值手机号 ›', '点击填写充值手机号'],
    ['预测结算 💰', '预测结算'],
    ['👍🏽 family 👨‍👩‍👧 1️⃣', 'family 1'],
    ['No. 3 # 42 · 50%', 'No. 3 # 42 · 50%'],
  ])('%s is said as %s', (text, said) => {
    expect(spokenText(text)).toBe(said);
  });

  test('splits a text into its words and its glyph runs, in order', () => {
    // Blanks stay with the words, so joining the pieces gives back the input.
    expect(splitGlyphs('🎉🎉 Welcome › in')).toEqual([
      { text: '🎉🎉', glyph: true },
      { text: ' Welcome ', glyph: false },
      { text: '›', glyph: true },
      { text: ' in', glyph: false },
    ]);
    expect(splitGlyphs('plain')).toEqual([{ text: 'plain', glyph: false }]);
  });
});
