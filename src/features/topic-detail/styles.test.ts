/*
 * Checks the lazily built style table from outside: its size and identity, the window width it
 * keeps, and the indents the comment threads share. Each test loads the module itself, because the
 * moment of the first read decides which width the table holds.
 */
import { Dimensions } from 'react-native';

import type * as StylesModule from './styles';

function loadStyles(): typeof StylesModule {
  // A fresh module each time, so a test sees the table built at its own first read.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./styles') as typeof StylesModule;
}

describe('topic detail style table', () => {
  // Clears the module registry, so the first loadStyles() of a test starts without a table. A
  // second call within the same test returns the same module and table.
  beforeEach(() => jest.resetModules());

  test('has the 139 keys, built once and shared by reference', () => {
    const { styles } = loadStyles();
    expect(Object.keys(styles)).toHaveLength(139);
    const { styles: again } = loadStyles();
    expect(again.chartSection).toBe(styles.chartSection);
    expect(styles.chartSection).toMatchObject({ marginHorizontal: -20, paddingHorizontal: 20, marginBottom: 24 });
  });

  test('keeps the first window width after the window changes', () => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    const { styles } = loadStyles();
    // This read builds the table, while the spy still answers 400.
    expect(styles.headerContainer.width).toBe(400);
    spy.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
    expect(styles.headerContainer.width).toBe(400);
    // Half of the first width, 400 / 2, not of the later 800.
    expect(styles.userInfoContainer.maxWidth).toBe(200);
    spy.mockRestore();
  });

  test('comment threads share the reply indents', () => {
    const { styles, REPLY_INDENT, REPLY_CONTENT_INDENT, REPLY_TOGGLE_LINE_WIDTH } = loadStyles();
    expect([REPLY_INDENT, REPLY_CONTENT_INDENT, REPLY_TOGGLE_LINE_WIDTH]).toEqual([36, 80, 36]);
    expect(styles.replyRow.paddingLeft).toBe(36);
    expect(styles.threadLoadingContainer.paddingLeft).toBe(80);
    expect(styles.expandRepliesButton.marginLeft).toBe(36);
    // Connector 22 below the row's top and 50 long fills the 72-high row.
    expect(styles.timelineItem.height).toBe(72);
    expect(styles.dashedLine).toMatchObject({ top: 22, height: 50, left: 13 });
  });
});
