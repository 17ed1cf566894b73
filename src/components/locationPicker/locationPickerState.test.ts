/*
 * Exercises the picker's state functions without rendering, on a small hand-built tree of three
 * provinces. Each function takes a state and returns the next one or a value read from it, so a
 * test chains calls by passing the result on. The tables cover one transition at a time, and the
 * walk at the end runs picks, tab changes and confirmation in the order a user would. The nodes
 * are shared constants, compared through their codes.
 */
import type { AreaNode } from './areaData';
import {
  INITIAL_LOCATION_PICKER_STATE,
  applyLocationInitialValue,
  cancelLocationPicker,
  locationOptionsFor,
  pickLocationNode,
  resolveLocationConfirm,
  selectLocationTab,
  visibleLocationTabs,
  type LocationInitialValue,
  type LocationPickerState,
} from './locationPickerState';

/**
 * Builds a node without children. It serves for districts and also for 仙桃市, which sits at city
 * level.
 */
const county = (label: string, value: string): AreaNode => ({ label, value, children: null });
const HAIDIAN = county('海淀区', '110108');
/**
 * Shares its name with `NT_TONGZHOU` under another city, so a search by name across the whole tree
 * could return the wrong code.
 */
const BJ_TONGZHOU = county('通州区', '110112');
const BEIJING_CITY: AreaNode = { label: '北京市', value: '110100', children: [HAIDIAN, BJ_TONGZHOU] };
const BEIJING: AreaNode = { label: '北京市', value: '110000', children: [BEIJING_CITY] };
const NT_TONGZHOU = county('通州区', '320612');
const NANTONG: AreaNode = { label: '南通市', value: '320600', children: [county('崇川区', '320602'), NT_TONGZHOU] };
const JIANGSU: AreaNode = { label: '江苏省', value: '320000', children: [NANTONG] };
const XIANTAO = county('仙桃市', '429004');
const WUHAN: AreaNode = { label: '武汉市', value: '420100', children: [county('江岸区', '420102')] };
const HUBEI: AreaNode = { label: '湖北省', value: '420000', children: [WUHAN, XIANTAO] };
const TREE = [BEIJING, JIANGSU, HUBEI];

const state = (partial: Partial<LocationPickerState>): LocationPickerState => ({ ...INITIAL_LOCATION_PICKER_STATE, ...partial });
/**
 * Reduces a state to codes and the active tab. Codes are used because labels repeat: 北京市 names
 * both 110000 and 110100.
 */
const names = (s: LocationPickerState) => [s.province?.value ?? null, s.city?.value ?? null, s.district?.value ?? null, s.activeTab];
/**
 * Stands for a picker whose choices survived a confirm, which shows whether a new initial value
 * replaces or keeps them.
 */
const CONFIRMED = state({ province: JIANGSU, city: NANTONG, district: NT_TONGZHOU, activeTab: 'district' });

describe('applyLocationInitialValue', () => {
  // Matching goes down level by level and stops at the first name not found: 湖北省 with 荆州市 keeps
  // 420000 and leaves both lower levels null. The tab lands on the deepest level matched. If the
  // province itself is unknown, as 北京 without its suffix is, the earlier state stays whole; once a
  // province matches, the earlier choices are replaced.
  test.each<[string, LocationPickerState, LocationInitialValue | undefined, ReturnType<typeof names>]>([
    ['all three match: district tab', INITIAL_LOCATION_PICKER_STATE, { province: '北京市', city: '北京市', district: '海淀区' }, ['110000', '110100', '110108', 'district']],
    ['district matched inside its own city', INITIAL_LOCATION_PICKER_STATE, { province: '江苏省', city: '南通市', district: '通州区' }, ['320000', '320600', '320612', 'district']],
    ['province matches, city does not: province tab', INITIAL_LOCATION_PICKER_STATE, { province: '湖北省', city: '荆州市', district: '沙市区' }, ['420000', null, null, 'province']],
    ['city matches, district does not: city tab', INITIAL_LOCATION_PICKER_STATE, { province: '北京市', city: '北京市', district: '朝阳区' }, ['110000', '110100', null, 'city']],
    ['a childless city: city tab', INITIAL_LOCATION_PICKER_STATE, { province: '湖北省', city: '仙桃市', district: '' }, ['420000', '429004', null, 'city']],
    ['a district of another city does not match', INITIAL_LOCATION_PICKER_STATE, { province: '北京市', city: '北京市', district: '崇川区' }, ['110000', '110100', null, 'city']],
    ['a name without its suffix matches nothing', CONFIRMED, { province: '北京', city: '北京市', district: '海淀区' }, ['320000', '320600', '320612', 'district']],
    ['an empty value after a cancel shows nothing', cancelLocationPicker(), { province: '', city: '', district: '' }, [null, null, null, 'province']],
    ['no value keeps the choices', CONFIRMED, undefined, ['320000', '320600', '320612', 'district']],
    ['after a confirm, only another province: that province alone', CONFIRMED, { province: '北京市', city: '', district: '' }, ['110000', null, null, 'province']],
  ])('%s', (_name, before, initialValue, expected) => {
    expect(names(applyLocationInitialValue(before, TREE, initialValue))).toEqual(expected);
  });
});

describe('pickLocationNode', () => {
  // Starts with the three levels filled, so a level that was not cleared would show up in the
  // result.
  const chosen = state({ province: BEIJING, city: BEIJING_CITY, district: HAIDIAN, activeTab: 'province' });
  // Picking a node drops what was chosen below it, even when the same node is picked again: 110000
  // over 110000 still loses 110100 and 110108. The tab moves down only if there is a level to
  // open, so 武汉市 leads to districts while 仙桃市 stays on the city tab.
  test.each<[string, LocationPickerState, 'province' | 'city' | 'district', AreaNode, ReturnType<typeof names>]>([
    ['another province clears the levels below', chosen, 'province', JIANGSU, ['320000', null, null, 'city']],
    ['the chosen province again clears them too', chosen, 'province', BEIJING, ['110000', null, null, 'city']],
    ['a city with children opens the district tab', state({ province: HUBEI, activeTab: 'city' }), 'city', WUHAN, ['420000', '420100', null, 'district']],
    ['a childless city keeps the city tab', state({ province: HUBEI, activeTab: 'city' }), 'city', XIANTAO, ['420000', '429004', null, 'city']],
    ['the chosen city again clears the district', state({ ...chosen, activeTab: 'city' }), 'city', BEIJING_CITY, ['110000', '110100', null, 'district']],
    ['a district keeps the tab', state({ province: BEIJING, city: BEIJING_CITY, activeTab: 'district' }), 'district', BJ_TONGZHOU, ['110000', '110100', '110112', 'district']],
  ])('%s', (_name, before, level, node, expected) => {
    expect(names(pickLocationNode(before, level, node))).toEqual(expected);
  });
});

describe('resolveLocationConfirm', () => {
  // Null means there is nothing to confirm. Once a province is chosen, an unchosen lower level
  // becomes an empty string instead of blocking the result.
  test.each<[string, LocationPickerState, ReturnType<typeof resolveLocationConfirm>]>([
    ['nothing without a province', INITIAL_LOCATION_PICKER_STATE, null],
    ['province only', state({ province: JIANGSU }), { province: '江苏省', city: '', district: '' }],
    ['a childless city', state({ province: HUBEI, city: XIANTAO }), { province: '湖北省', city: '仙桃市', district: '' }],
    ['a municipality', state({ province: BEIJING, city: BEIJING_CITY, district: HAIDIAN }), { province: '北京市', city: '北京市', district: '海淀区' }],
  ])('%s', (_name, s, expected) => {
    expect(resolveLocationConfirm(s)).toEqual(expected);
  });
});

describe('walking the picker', () => {
  test('北京市 → 北京市 → 海淀区 through tabs and lists; another province afterwards clears the rest', () => {
    let s = INITIAL_LOCATION_PICKER_STATE;
    expect(visibleLocationTabs(s)).toEqual(['province']);
    // `toBe` requires the very same array, so the province level hands back the tree itself and
    // not a copy.
    expect(locationOptionsFor(s, TREE)).toBe(TREE);
    // The level is read from the state, as the component does, because the previous pick may have
    // moved it.
    s = pickLocationNode(s, s.activeTab, BEIJING);
    expect(visibleLocationTabs(s)).toEqual(['province', 'city']);
    expect(locationOptionsFor(s, TREE)).toEqual([BEIJING_CITY]);
    s = pickLocationNode(s, s.activeTab, BEIJING_CITY);
    expect(visibleLocationTabs(s)).toEqual(['province', 'city', 'district']);
    s = pickLocationNode(s, s.activeTab, HAIDIAN);
    expect(resolveLocationConfirm(s)).toEqual({ province: '北京市', city: '北京市', district: '海淀区' });

    s = selectLocationTab(s, 'province');
    // Going back to a tab leaves the choices alone; they are lost by the pick that follows, not by
    // looking.
    expect(names(s)).toEqual(['110000', '110100', '110108', 'province']);
    s = pickLocationNode(s, s.activeTab, JIANGSU);
    expect(names(s)).toEqual(['320000', null, null, 'city']);
    expect(visibleLocationTabs(s)).toEqual(['province', 'city']);
  });

  test('a childless city shows no district tab, and a hidden tab cannot be selected', () => {
    const s = pickLocationNode(state({ province: HUBEI, activeTab: 'city' }), 'city', XIANTAO);
    expect(visibleLocationTabs(s)).toEqual(['province', 'city']);
    // The refused selection returns the same object, so React can see that nothing changed and
    // skip an update.
    expect(selectLocationTab(s, 'district')).toBe(s);
  });

  test('cancel resets to nothing chosen on the province tab', () => {
    // Compares the full state, so a leftover city or district would fail too.
    expect(cancelLocationPicker()).toEqual({ province: null, city: null, district: null, activeTab: 'province' });
  });
});
