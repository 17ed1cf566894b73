/*
 * Runs the tab-switch machine in two ways. The table cases hand one state to one function and
 * compare the whole outcome, including that an unchanged state comes back as the same object. The
 * last group plays a small owner that feeds taps, phase reports and commits through the functions
 * in sequence, so it also covers what one step leaves behind for the next.
 */
import {
  commitActiveTab,
  createTabSwitchState,
  requestTabSwitch,
  updateTabScrollState,
  type TabScrollState,
  type TabSwitchState,
} from './tabSwitchMachine';

/**
 * Shorthand for a full state with 'a' shown and no held tap unless given, so state('settling',
 * 'b') is 'a' active, 'b' held, settling.
 */
function state(scrollState: TabScrollState, pending: string | null = null, active = 'a'): TabSwitchState<string> {
  return { active, pending, scrollState };
}

describe('requestTabSwitch', () => {
  // Each row gives the state, the tapped key, the immediateWhenSettling option, the expected state
  // and the expected move. The third argument matters only in the settling rows; idle moves with
  // either value, and dragging holds the tap even when it is true.
  test.each([
    ['a tap on the active tab keeps a held tap', state('dragging', 'b'), 'a', true, state('dragging', 'b'), null],
    ['settling with the option moves now and drops the held tap', state('settling', 'c'), 'b', true, state('settling'), 'b'],
    ['settling without the option holds the tap', state('settling'), 'b', false, state('settling', 'b'), null],
    ['idle moves now and starts settling', state('idle'), 'b', true, state('settling'), 'b'],
    ['idle moves now without the option too', state('idle'), 'b', false, state('settling'), 'b'],
    ['dragging holds the tap, the last one wins', state('dragging', 'b'), 'c', true, state('dragging', 'c'), null],
  ] as const)('%s', (_name, given, key, immediateWhenSettling, expected, navigateTo) => {
    const result = requestTabSwitch(given, key, { immediateWhenSettling });
    expect(result).toEqual({ state: expected, navigateTo });
  });

  test('returns the very state it was given when nothing changes and never mutates it', () => {
    // Freezing makes a write to the state throw in strict mode instead of passing unnoticed.
    const given = Object.freeze(state('dragging', 'b'));
    // toBe compares identity: an equal copy would fail here, and would cost an owner that keeps
    // the state in React an extra render.
    expect(requestTabSwitch(given, 'a').state).toBe(given);
    expect(() => requestTabSwitch(given, 'c')).not.toThrow();
    expect(given).toEqual(state('dragging', 'b'));
  });
});

describe('updateTabScrollState', () => {
  // The phase goes in as the third column. In the last row the expected phase is 'settling'
  // although 'idle' was reported, because the released tap orders a new move and the pager is
  // about to travel again.
  test.each([
    ['dragging keeps the held tap and never moves', state('idle', 'b'), 'dragging', state('dragging', 'b'), null],
    ['settling keeps the held tap and never moves', state('dragging', 'b'), 'settling', state('settling', 'b'), null],
    ['idle without a held tap just rests', state('settling'), 'idle', state('idle'), null],
    ['idle with a held tap on the active tab drops it', state('settling', 'a'), 'idle', state('idle'), null],
    ['idle with a held tap elsewhere moves there', state('dragging', 'b'), 'idle', state('settling'), 'b'],
  ] as const)('%s', (_name, given, phase, expected, navigateTo) => {
    expect(updateTabScrollState(given, phase)).toEqual({ state: expected, navigateTo });
  });
});

describe('commitActiveTab', () => {
  test.each([
    ['clears a held tap on the committed key', state('settling', 'b'), 'b', state('settling', null, 'b')],
    ['keeps a held tap on another key', state('dragging', 'c'), 'b', state('dragging', 'c', 'b')],
  ] as const)('%s', (_name, given, key, expected) => {
    expect(commitActiveTab(given, key)).toEqual(expected);
  });
});

describe('nothing to change', () => {
  // Each operation here yields the same active key, held tap and phase as it was given, which is
  // the condition for handing back the original object.
  test.each([
    ['a dragging report while dragging', (given: TabSwitchState<string>) => updateTabScrollState(given, 'dragging').state, state('dragging', 'b')],
    ['a settling report while settling', (given: TabSwitchState<string>) => updateTabScrollState(given, 'settling').state, state('settling')],
    ['an idle report at rest', (given: TabSwitchState<string>) => updateTabScrollState(given, 'idle').state, state('idle')],
    ['committing the active tab without a held tap', (given: TabSwitchState<string>) => commitActiveTab(given, 'a'), state('settling')],
    ['committing the active tab beside a held tap elsewhere', (given: TabSwitchState<string>) => commitActiveTab(given, 'a'), state('dragging', 'b')],
  ])('%s returns the very state it was given', (_name, operate, given) => {
    const frozen = Object.freeze(given);
    expect(operate(frozen)).toBe(frozen);
  });
});

describe('an owner following the calling order', () => {
  // Mirrors what an owner does: keep each returned state, commit each ordered move.
  function run(steps: ({ tap: string } | { phase: TabScrollState } | { commit: string })[]) {
    let current = createTabSwitchState('a');
    const moves: string[] = [];
    for (const step of steps) {
      let navigateTo: string | null = null;
      // The parentheses are required: a statement that starts with a brace would be parsed as a
      // block, not as a destructuring assignment.
      if ('tap' in step) ({ state: current, navigateTo } = requestTabSwitch(current, step.tap, { immediateWhenSettling: true }));
      else if ('phase' in step) ({ state: current, navigateTo } = updateTabScrollState(current, step.phase));
      else current = commitActiveTab(current, step.commit);
      if (navigateTo !== null) {
        moves.push(navigateTo);
        // Committing at once makes the next tap compare against the new tab. Without it 'a' would
        // stay active, and a later tap on 'a' would be ignored.
        current = commitActiveTab(current, navigateTo);
      }
    }
    return { moves, state: current };
  }

  test('a tap on the active tab mid-drag leaves the earlier tap to be carried out at rest', () => {
    expect(run([{ phase: 'dragging' }, { tap: 'b' }, { tap: 'a' }, { phase: 'idle' }]).moves).toEqual(['b']);
  });

  test('the last of several taps while dragging wins', () => {
    expect(run([{ phase: 'dragging' }, { tap: 'b' }, { tap: 'c' }, { phase: 'idle' }]).moves).toEqual(['c']);
  });

  test('two quick taps from rest both move at once', () => {
    // The first tap finds the pager idle, moves to 'b' and sets 'settling'; the second moves to
    // 'c' through the immediate option. No idle report follows, so the machine ends settling.
    const { moves, state: end } = run([{ tap: 'b' }, { tap: 'c' }]);
    expect(moves).toEqual(['b', 'c']);
    expect(end.scrollState).toBe('settling');
  });

  test('a drag that lands on the held tab moves nowhere when it rests', () => {
    // The commit of 'b' clears the held 'b', so the idle report finds nothing to release.
    const { moves, state: end } = run([{ phase: 'dragging' }, { tap: 'b' }, { commit: 'b' }, { phase: 'idle' }]);
    expect(moves).toEqual([]);
    expect(end).toEqual(state('idle', null, 'b'));
  });
});
