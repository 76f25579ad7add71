/*
 * Checks the region picker from the service's tree to the result handed to the form. The tree
 * becomes three tables, and the wheel's three indexes choose from them: the province decides the
 * cities, and both decide the districts. Most tests turn the wheel through `pickerChange` and
 * compare the indexes, the columns shown and the callbacks received. The tables come from a
 * request, so `setup` answers it before a test touches the wheel.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '../../frame/page';
import { createTestApp } from '../../platform/testing';
import { buildRegionTables, createRegionPicker, type RegionResult } from './regionPicker';

/**
 * The cases lean on its shape: a province with a single city, a city without districts, and
 * neighbouring cities with different numbers of districts.
 */
const tree = [
  {
    pcode: '110000',
    name: '北京市',
    shi: [{ ccode: '110100', name: '北京市', qu: [{ name: '东城区' }, { name: '西城区' }] }],
  },
  {
    pcode: '440000',
    name: '广东省',
    shi: [
      { ccode: '440100', name: '广州市', qu: [{ name: '荔湾区' }, { name: '越秀区' }, { name: '海珠区' }] },
      { ccode: '441900', name: '东莞市', qu: [] },
    ],
  },
  {
    pcode: '510000',
    name: '四川省',
    shi: [
      { ccode: '510100', name: '成都市', qu: [{ name: '锦江区' }, { name: '青羊区' }] },
      { ccode: '510300', name: '自贡市', qu: [{ name: '自流井区' }] },
    ],
  },
];

/**
 * Creates the picker inside a page, because it needs the page's context, and answers its request
 * with the given reply. The callbacks land in one list with their names, so a test can check their
 * order as well as their results.
 */
function setup(reply: unknown = { code: 0, msg: '', data: tree }) {
  const t = createTestApp();
  const events: [string, RegionResult][] = [];
  let picker!: ReturnType<typeof createRegionPicker>;
  t.open(
    'pages/address_add/address_add',
    definePage((ctx) => {
      picker = createRegionPicker(ctx, {
        pickerValueDefault: [0, 0, 1],
        themeColor: '#007AFF',
        onConfirm: (r) => events.push(['confirm', r]),
        onCancel: (r) => events.push(['cancel', r]),
        onChange: (r) => events.push(['change', r]),
      });
      return { state: {}, actions: {} };
    }),
  );
  // Creating the picker has already sent the request; taking it here lets each test choose the
  // reply.
  const req = t.network.take('api/getCity');
  req.respond(reply);
  return { t, picker, events, req };
}

const labels = (list: { label: string }[]) => list.map((o) => o.label);

describe('region tables', () => {
  it('asks api/getCity once, without uid and without the loading indicator', () => {
    const { t, req } = setup();
    expect(req.form).toEqual({});
    expect(t.network.sentTo('api/getCity')).toHaveLength(1);
    expect(t.feedback.loadingLog).toEqual([]);
  });

  // The third column is thus never empty for a city, and a confirm has a district to name.
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
    ['a text', ''],
  ])('gives a city with %s of districts the one district "默认" at value 0', (_name, qu) => {
    const { districts } = buildRegionTables([
      { pcode: '1', name: 'P', shi: [{ ccode: '2', name: 'C', qu }] },
    ]);
    expect(districts[0][0]).toEqual([{ value: 0, label: '默认' }]);
  });

  it('values provinces and cities by their codes and districts by their position', () => {
    const tables = buildRegionTables(tree);
    expect(tables.provinces[1]).toEqual({ value: '440000', label: '广东省' });
    expect(tables.cities[1]).toEqual([
      { value: '440100', label: '广州市' },
      { value: '441900', label: '东莞市' },
    ]);
    // Districts have no code in the tree, so 广州市's three are valued 0, 1 and 2.
    expect(tables.districts[1][0].map((d) => d.value)).toEqual([0, 1, 2]);
  });

  it.each([
    ['a refused reply', { code: 5, msg: 'x', data: null }],
    ['data that is not a list', { code: 0, msg: '', data: { provinces: [] } }],
  ])('leaves all three columns empty after %s; confirming then emits nothing', (_name, reply) => {
    const { picker, events } = setup(reply);
    expect([picker.state.provinceDataList, picker.state.cityDataList, picker.state.areaDataList]).toEqual([
      [],
      [],
      [],
    ]);
    // Set directly, since `show` would wait for its timer; the two calls below must still close
    // the picker.
    picker.state.showPicker = true;
    picker.pickerConfirm();
    picker.pickerCancel();
    expect(picker.state.showPicker).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('the wheel', () => {
  it('starts closed at the first province, its first city and that city’s districts', () => {
    const { picker } = setup();
    // The last index is 0 although the picker was given [0, 0, 1].
    expect(picker.state.pickerValue).toEqual([0, 0, 0]);
    expect(labels(picker.state.provinceDataList)).toEqual(['北京市', '广东省', '四川省']);
    expect(labels(picker.state.cityDataList)).toEqual(['北京市']);
    expect(labels(picker.state.areaDataList)).toEqual(['东城区', '西城区']);
    expect(picker.state.showPicker).toBe(false);
  });

  it('opens only after the current event, through a 0 ms timer', () => {
    const { t, picker } = setup();
    picker.show();
    expect(picker.state.showPicker).toBe(false);
    // Even a 0 ms timer waits for the test clock to be advanced.
    t.clock.advance(0);
    expect(picker.state.showPicker).toBe(true);
  });

  it('turning the province shows its cities and its first city’s districts; confirming hands the choice', () => {
    const { picker, events } = setup();
    // The wheel still reports the old city and district indexes of the turned province.
    picker.pickerChange([2, 0, 1]);
    expect(labels(picker.state.cityDataList)).toEqual(['成都市', '自贡市']);
    expect(labels(picker.state.areaDataList)).toEqual(['锦江区', '青羊区']);
    // The province went from 0 to 2, so the reported district 1 is dropped for 0.
    expect(picker.state.pickerValue).toEqual([2, 0, 0]);
    picker.pickerConfirm();
    // Turning and confirming hand over the same result; `cityCode` holds the district's position,
    // not a code of the city.
    expect(events.map(([name, r]) => [name, r])).toEqual([
      ['change', { label: '四川省-成都市-锦江区', value: [2, 0, 0], cityCode: 0 }],
      ['confirm', { label: '四川省-成都市-锦江区', value: [2, 0, 0], cityCode: 0 }],
    ]);
  });

  it('turning only the city resets the district and keeps the province', () => {
    const { picker } = setup();
    picker.pickerChange([1, 0, 2]);
    // The province stays 1 and the city goes from 0 to 1, so the reported district 2 falls back to
    // 0, the one entry 东莞市 has.
    picker.pickerChange([1, 1, 2]);
    expect(picker.state.pickerValue).toEqual([1, 1, 0]);
    expect(labels(picker.state.areaDataList)).toEqual(['默认']);
  });

  it('a district’s code is its position within its city', () => {
    const { picker, events } = setup();
    // Two turns are needed: the first changes the province and so resets the district, and the
    // second, with province and city unchanged, keeps district 2.
    picker.pickerChange([1, 0, 0]);
    picker.pickerChange([1, 0, 2]);
    expect(picker.state.pickerValue).toEqual([1, 0, 2]);
    expect(events[events.length - 1][1]).toEqual({
      label: '广东省-广州市-海珠区',
      value: [1, 0, 2],
      cityCode: 2,
    });
  });

  it('a city without districts confirms as "默认" with code 0', () => {
    const { picker, events } = setup();
    picker.pickerChange([1, 0, 0]);
    picker.pickerChange([1, 1, 0]);
    picker.pickerConfirm();
    expect(events[events.length - 1]).toEqual([
      'confirm',
      { label: '广东省-东莞市-默认', value: [1, 1, 0], cityCode: 0 },
    ]);
  });

  it('cancelling, or tapping the mask, keeps the turned position for the next opening and hands only onCancel', () => {
    const { t, picker, events } = setup();
    picker.show();
    t.clock.advance(0);
    picker.pickerChange([2, 0, 0]);
    picker.pickerCancel();
    picker.show();
    t.clock.advance(0);
    picker.maskClick();
    expect(picker.state.pickerValue).toEqual([2, 0, 0]);
    expect(labels(picker.state.cityDataList)).toEqual(['成都市', '自贡市']);
    // One turn and two closings: opening hands over nothing, and a tap on the mask arrives as a
    // cancel.
    expect(events.map(([name]) => name)).toEqual(['change', 'cancel', 'cancel']);
    expect(picker.state.showPicker).toBe(false);
  });
});

describe('pickerValueDefault', () => {
  it('is not applied at creation', () => {
    const { picker } = setup();
    expect(picker.props.pickerValueDefault).toEqual([0, 0, 1]);
    expect(picker.state.pickerValue).toEqual([0, 0, 0]);
  });

  // An index past the end moves to the last entry, column by column, since each column's length
  // depends on the one before. For [2, 7, 5] the province stays 2, city 7 becomes 1, and as 自贡市
  // has one district, 5 becomes 0.
  it.each([
    {
      given: [1, 0, 1],
      moved: [1, 0, 1],
      cities: ['广州市', '东莞市'],
      districts: ['荔湾区', '越秀区', '海珠区'],
    },
    { given: [9, 0, 0], moved: [2, 0, 0], cities: ['成都市', '自贡市'], districts: ['锦江区', '青羊区'] },
    { given: [2, 7, 5], moved: [2, 1, 0], cities: ['成都市', '自贡市'], districts: ['自流井区'] },
    { given: [1, 1, 3], moved: [1, 1, 0], cities: ['广州市', '东莞市'], districts: ['默认'] },
    { given: [0, 0, 9], moved: [0, 0, 1], cities: ['北京市'], districts: ['东城区', '西城区'] },
    { given: [0, 0, 0], moved: [0, 0, 0], cities: ['北京市'], districts: ['东城区', '西城区'] },
  ])(
    '$given moves the wheel to $moved, written back into the list',
    ({ given, moved, cities, districts }) => {
      const { picker } = setup();
      // Turns the wheel away first, so that even [0, 0, 0] has to move it and refill the columns.
      picker.pickerChange([2, 1, 0]);
      // The call writes the corrected indexes into the list it is given, so it gets a copy and the
      // table's row stays as written.
      const list = [...given];
      picker.setPickerValueDefault(list);
      expect(list).toEqual(moved);
      expect(picker.state.pickerValue).toEqual(moved);
      expect(labels(picker.state.cityDataList)).toEqual(cities);
      expect(labels(picker.state.areaDataList)).toEqual(districts);
    },
  );
});
