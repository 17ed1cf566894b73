/*
 * Checks the shipped area tree as data: counts, names, codes and nesting over its three levels of
 * province, city and county. The lookups and flattened lists below are built from the one imported
 * tree and shared by the tests, which read them without changing them. The first group pins totals
 * for the leading fifteen provinces, the second pins single nodes that tell one edition of the
 * codes from another, and the last states rules for the whole tree. An edit to the data usually
 * has to be matched by the counts here.
 */
import { areaData, type AreaNode } from './areaData';

/**
 * Searches depth first and returns the node at whichever level the code is found. An unknown code
 * throws, so a mistyped code fails by name instead of surfacing later as an undefined node.
 */
const byCode = (code: string): AreaNode => {
  for (const province of areaData) {
    if (province.value === code) return province;
    for (const city of province.children ?? []) {
      if (city.value === code) return city;
      const county = city.children?.find((node) => node.value === code);
      if (county) return county;
    }
  }
  throw new Error(`no node ${code}`);
};
/**
 * Keeps the order of the data, so callers can assert on neighbours as well as membership. A
 * childless node gives an empty list.
 */
const childCodes = (code: string) => (byCode(code).children ?? []).map((node) => node.value);
const childLabels = (code: string) => (byCode(code).children ?? []).map((node) => node.label);
/**
 * Level-2 nodes of the whole tree, including those without children; these add nothing to
 * `counties`.
 */
const cities = areaData.flatMap((province) => province.children ?? []);
const counties = cities.flatMap((city) => city.children ?? []);
/**
 * Taken by position, so it depends on the provinces staying in ascending code order.
 */
const FIRST_FIFTEEN = areaData.slice(0, 15);

describe('the first fifteen province-level divisions', () => {
  // [code, name, level-2 nodes, level-3 nodes]
  test.each([
    ['110000', '北京市', 1, 16],
    ['120000', '天津市', 1, 16],
    // The table says 169; the source edition lists 168 and no node is invented.
    ['130000', '河北省', 11, 168],
    ['140000', '山西省', 11, 117],
    ['150000', '内蒙古自治区', 12, 103],
    ['210000', '辽宁省', 14, 100],
    ['220000', '吉林省', 9, 60],
    ['230000', '黑龙江省', 13, 128],
    ['310000', '上海市', 1, 16],
    ['320000', '江苏省', 13, 96],
    ['330000', '浙江省', 11, 89],
    ['340000', '安徽省', 16, 105],
    ['350000', '福建省', 9, 85],
    ['360000', '江西省', 11, 100],
    ['370000', '山东省', 16, 137],
  ])('%s %s has %i level-2 and %i level-3 nodes', (code, name, level2, level3) => {
    const province = byCode(code);
    expect(province.label).toBe(name);
    expect(province.children).toHaveLength(level2);
    // A childless level-2 node would add 0 here, so the sum counts real level-3 nodes only.
    expect((province.children ?? []).reduce((sum, city) => sum + (city.children?.length ?? 0), 0)).toBe(level3);
  });

  test('hold 149 level-2 nodes: 144 cities, three leagues, one autonomous prefecture and one prefecture, each with children', () => {
    // Guards the slice itself: 370000 is the fifteenth province, so a shifted order would show up
    // here before the counts do.
    expect(FIRST_FIFTEEN.map((province) => province.value)).toEqual(
      expect.arrayContaining(['110000', '120000', '310000', '370000']),
    );
    const level2 = FIRST_FIFTEEN.flatMap((province) => province.children ?? []);
    expect(level2).toHaveLength(149);
    // Lists the names that do not end in 市. Five remain, which leaves 149 − 5 = 144 cities.
    const others = level2.filter((node) => !node.label.endsWith('市')).map((node) => [node.value, node.label]);
    expect(others).toEqual([
      ['152200', '兴安盟'],
      ['152500', '锡林郭勒盟'],
      ['152900', '阿拉善盟'],
      ['222400', '延边朝鲜族自治州'],
      ['232700', '大兴安岭地区'],
    ]);
    expect(level2.filter((node) => !node.children?.length)).toEqual([]);
  });

  test('level-3 kinds by name ending', () => {
    const level3 = FIRST_FIFTEEN.flatMap((province) => province.children ?? []).flatMap((city) => city.children ?? []);
    const kinds = { 县: 0, 区: 0, 市: 0, 旗: 0 };
    // The cast is not checked at run time. A name with some other ending would add a NaN entry
    // under a new key, and the comparison below would fail.
    for (const node of level3) kinds[node.label.slice(-1) as keyof typeof kinds] += 1;
    // The table says 552 counties, 536 districts, 197 cities and 52 banners. The source edition
    // already holds a few later conversions of counties (and 河北省 one node fewer); no node is
    // invented to close the gap.
    expect(kinds).toEqual({ 县: 548, 区: 537, 市: 199, 旗: 52 });
    // Agrees with the kinds above: 548 + 537 + 199 + 52 = 1336.
    expect(level3).toHaveLength(1336);
  });
});

describe('the edition', () => {
  test.each([
    ['370100', ['370116', '370117']],
    ['370600', ['370634', '370684']],
  ])('%s holds %j', (parent, codes) => {
    expect(childCodes(parent)).toEqual(expect.arrayContaining(codes));
  });

  test('the marker nodes bear their names', () => {
    expect(byCode('370116').label).toBe('莱芜区');
    expect(byCode('370117').label).toBe('钢城区');
    expect(byCode('370634').label).toBe('长岛县');
    expect(byCode('370684').label).toBe('蓬莱市');
  });

  test('伊春市 has its fifteen districts, then 嘉荫县 and 铁力市', () => {
    // Runs from 230702 to 230716. The comparison below is exact, so an extra, missing or reordered
    // child fails.
    const districts = Array.from({ length: 15 }, (_, index) => String(230702 + index));
    expect(childCodes('230700')).toEqual([...districts, '230722', '230781']);
    expect(childLabels('230700').slice(0, 3)).toEqual(['伊春区', '南岔区', '友好区']);
  });

  test('later and non-code-list nodes are absent', () => {
    // Holds level-3 codes alone, so the absence is checked at that level.
    const codes = new Set(counties.map((node) => node.value));
    for (const code of ['330383', '232761', '232762', '232763', '232764', '230717', '230751']) {
      expect(codes.has(code)).toBe(false);
    }
  });

  test('codes are not contiguous: 山东省 goes from 371100 to 371300', () => {
    const shandong = childCodes('370000');
    // Comes before the neighbour check because `indexOf` gives -1 for a missing code, and adding 1
    // would then read the first child.
    expect(shandong).toContain('371100');
    expect(shandong).not.toContain('371200');
    expect(shandong[shandong.indexOf('371100') + 1]).toBe('371300');
  });

  test('same names under different parents', () => {
    // A name alone does not identify a place, so a district has to be looked up inside its own
    // city.
    expect(byCode('110112').label).toBe('通州区');
    expect(byCode('320612').label).toBe('通州区');
    expect(byCode('310107').label).toBe('普陀区');
    expect(byCode('330903').label).toBe('普陀区');
  });
});

describe('the tree', () => {
  test('31 mainland province-level divisions in ascending code order, no Hong Kong, Macao or Taiwan', () => {
    const codes = areaData.map((node) => node.value);
    expect(codes).toHaveLength(31);
    // Sorting as text equals sorting as numbers because the codes all have six digits.
    expect(codes).toEqual([...codes].sort());
    expect(codes).not.toEqual(expect.arrayContaining(['710000']));
    expect(codes.filter((code) => ['710000', '810000', '820000'].includes(code))).toEqual([]);
    expect(codes[30]).toBe('650000');
  });

  test('codes are unique six digits, children ascend, names are unique among siblings, level 3 has children null', () => {
    // Pools the three levels, so a code may not be reused even between a province and a county.
    const all = [...areaData, ...cities, ...counties].map((node) => node.value);
    expect(new Set(all).size).toBe(all.length);
    expect(all.filter((code) => !/^\d{6}$/.test(code))).toEqual([]);
    for (const parent of [...areaData, ...cities]) {
      const codes = (parent.children ?? []).map((node) => node.value);
      expect(codes).toEqual([...codes].sort());
      const names = (parent.children ?? []).map((node) => node.label);
      // An initial value gives places by name, so two siblings sharing one could not be told
      // apart.
      expect(new Set(names).size).toBe(names.length);
    }
    // Leaves hold null, not an empty array.
    expect(counties.filter((node) => node.children !== null)).toEqual([]);
  });

  test('codes nest by prefix, except 重庆市 counties under 500100', () => {
    for (const province of areaData) {
      for (const city of province.children ?? []) {
        expect(city.value.slice(0, 2)).toBe(province.value.slice(0, 2));
        for (const county of city.children ?? []) {
          const prefix = county.value.slice(0, 4);
          // For example, 500229 has the prefix 5002 while its parent 500100 has 5001; that pairing
          // is the single one let through.
          expect(prefix === city.value.slice(0, 4) || (city.value === '500100' && prefix === '5002')).toBe(true);
          expect(county.value.slice(4)).not.toBe('00');
        }
      }
    }
  });

  test.each([
    ['110000', '北京市'],
    ['120000', '天津市'],
    ['310000', '上海市'],
    ['500000', '重庆市'],
  ])('municipality %s has one level-2 node %s at NN0100', (code, name) => {
    const municipality = byCode(code);
    // For 110000 the expected child is 11 followed by 0100, that is 110100, with the same name as
    // its parent.
    expect(municipality.children?.map((node) => [node.value, node.label])).toEqual([[`${code.slice(0, 2)}0100`, name]]);
  });

  test('重庆市 keeps its counties with their 5002xx codes', () => {
    expect(childCodes('500100')).toEqual(expect.arrayContaining(['500101', '500156', '500229', '500243']));
    expect(byCode('500229').label).toBe('城口县');
  });

  test.each([
    ['420000', '429004', '仙桃市'],
    ['410000', '419001', '济源市'],
    ['460000', '469001', '五指山市'],
    ['650000', '659001', '石河子市'],
  ])('a unit under %s directly, %s %s, is a childless level-2 node', (province, code, name) => {
    expect(childCodes(province)).toContain(code);
    expect(byCode(code)).toEqual({ label: name, value: code, children: null });
    // Rules out a grouping node such as 429000 between the province and these units.
    expect(cities.some((node) => /^\d{2}9000$/.test(node.value))).toBe(false);
  });

  test.each(['441900', '442000', '460400', '620200'])('city %s without counties has no children', (code) => {
    // The picker then ends at the city level for these, with an empty district on confirming.
    expect(byCode(code).children).toBeNull();
  });

  test('no placeholders or development zones', () => {
    // The pattern catches codes whose fifth digit is 7, for instance one ending in 71.
    expect(counties.filter((node) => node.label === '市辖区' || /7\d$/.test(node.value))).toEqual([]);
  });
});
