/**
 * One list gives the tab groups' names, their type and the runtime check.
 */
export const TAB_GROUP_NAMES = ['(home)', '(plaza)', '(leaderboard)', '(profile)'] as const;

export type TabGroupName = (typeof TAB_GROUP_NAMES)[number];

export function isTabGroupName(name: unknown): name is TabGroupName {
  return typeof name === 'string' && (TAB_GROUP_NAMES as readonly string[]).includes(name);
}
