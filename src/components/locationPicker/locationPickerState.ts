import type { AreaNode } from './areaData';

export type LocationPickerTab = 'province' | 'city' | 'district';

export interface LocationPickerState {
  province: AreaNode | null;
  city: AreaNode | null;
  district: AreaNode | null;
  activeTab: LocationPickerTab;
}

/** Names to preselect; matched exactly, level by level inside the matched parent. */
export interface LocationInitialValue {
  province?: string;
  city?: string;
  district?: string;
}

export interface LocationConfirmation {
  province: string;
  city: string;
  district: string;
}

export const INITIAL_LOCATION_PICKER_STATE: LocationPickerState = Object.freeze({
  province: null,
  city: null,
  district: null,
  activeTab: 'province',
});

const hasChildren = (node: AreaNode | null): boolean => Boolean(node?.children?.length);

const findByLabel = (nodes: readonly AreaNode[] | null | undefined, label: string | undefined): AreaNode | null =>
  (label ? nodes?.find((node) => node.label === label) : undefined) ?? null;

/**
 * An unmatched (or absent) province keeps the current choices: a caller that passes names of
 * another edition must not wipe what the user already picked.
 */
export function applyLocationInitialValue(
  state: LocationPickerState,
  tree: readonly AreaNode[],
  initialValue: LocationInitialValue | null | undefined,
): LocationPickerState {
  const province = findByLabel(tree, initialValue?.province);
  if (!province) return state;
  const city = findByLabel(province.children, initialValue?.city);
  if (!city) return { province, city: null, district: null, activeTab: 'province' };
  const district = findByLabel(city.children, initialValue?.district);
  if (!district) return { province, city, district: null, activeTab: 'city' };
  return { province, city, district, activeTab: 'district' };
}

/** Picking the row already chosen acts like any other pick, so it clears the levels below. */
export function pickLocationNode(state: LocationPickerState, level: LocationPickerTab, node: AreaNode): LocationPickerState {
  switch (level) {
    case 'province':
      return { province: node, city: null, district: null, activeTab: 'city' };
    case 'city':
      return { ...state, city: node, district: null, activeTab: hasChildren(node) ? 'district' : 'city' };
    case 'district':
      return { ...state, district: node };
  }
}

/** Null while no province is chosen: confirm is inert then. */
export function resolveLocationConfirm(state: LocationPickerState): LocationConfirmation | null {
  if (!state.province) return null;
  return { province: state.province.label, city: state.city?.label ?? '', district: state.district?.label ?? '' };
}

export function cancelLocationPicker(): LocationPickerState {
  return INITIAL_LOCATION_PICKER_STATE;
}

/** The rows of the active level: an empty list where the parent has no children. */
export function locationOptionsFor(state: LocationPickerState, tree: readonly AreaNode[]): readonly AreaNode[] {
  switch (state.activeTab) {
    case 'province':
      return tree;
    case 'city':
      return state.province?.children ?? [];
    case 'district':
      return state.city?.children ?? [];
  }
}

/** Which tabs the bar shows: the district tab only under a city that has children. */
export function visibleLocationTabs(state: LocationPickerState): LocationPickerTab[] {
  const tabs: LocationPickerTab[] = ['province'];
  if (state.province) tabs.push('city');
  if (state.province && hasChildren(state.city)) tabs.push('district');
  return tabs;
}

export function selectLocationTab(state: LocationPickerState, tab: LocationPickerTab): LocationPickerState {
  return visibleLocationTabs(state).includes(tab) ? { ...state, activeTab: tab } : state;
}
