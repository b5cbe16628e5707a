/*
 * Checks the pure functions behind the address sheet without rendering anything. The tables run
 * from region texts, split for the picker and joined again or built from a geocoded place, over
 * settling names on the region table, to the subscription row and the finished address. Where an
 * input has no usable result, the expected value is undefined rather than an empty text or a
 * partial address.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../../domain/models/address/Address';
import {
  type AddressDraft,
  addressOfDraft,
  joinRegion,
  regionOfPlace,
  splitRegion,
  subscriptionRowOf,
} from './addressForm';
import { settleChoice } from './regionData';

/**
 * Only the subscription flag varies, as it is the one field of an edited address that decides the
 * row.
 */
const saved = (isSubscription: boolean) =>
  new Address({
    id: 'a',
    name: '王五',
    phone: '',
    region: '',
    detail: '小区',
    community: '小区',
    building: '',
    houseNumber: '',
    tag: 0,
    isDefault: false,
    isSubscription,
  });

describe('region texts', () => {
  it.each([
    ['浙江省 · 杭州市 · 西湖区', ['浙江省', '杭州市', '西湖区']],
    ['上海市 · 黄浦区', ['上海市', '黄浦区', '']],
    ['', ['', '', '']],
    ['上海市 上海市 黄浦区', ['上海市 上海市 黄浦区', '', '']],
  ])('"%s" opens the picker on %j', (text, parts) => {
    // Only the exact separator splits: names parted by plain blanks stay together as the first
    // part, and missing parts become empty texts.
    expect(splitRegion(text)).toEqual(parts);
  });

  it.each([
    [['上海市', '市辖区', '黄浦区'], '上海市 · 市辖区 · 黄浦区'],
    [['广东省', '东莞市', ''], '广东省 · 东莞市'],
    [['广东省', '东莞市', undefined], '广东省 · 东莞市'],
  ])('the picker answering %j gives "%s"', ([p, c, d], text) => {
    // An empty and an undefined district give the same text, so no separator trails after the
    // city.
    expect(joinRegion(p as string, c as string, d)).toBe(text);
  });

  it.each([
    [
      'a municipality, named once',
      { administrativeArea: '北京市', locality: '北京市', subLocality: '海淀区' },
      '北京市 · 海淀区',
    ],
    ['a province alone', { administrativeArea: '浙江省', locality: '', subLocality: '' }, '浙江省'],
    [
      'three names, kept untrimmed',
      { administrativeArea: '浙江省', locality: ' 杭州市', subLocality: '西湖区' },
      '浙江省 ·  杭州市 · 西湖区',
    ],
    ['blank names only', { administrativeArea: ' ', subLocality: '  ' }, undefined],
    ['no names', {}, undefined],
  ])('a place with %s', (_n, place, text) => {
    // Blankness is tested on the trimmed name, but the name itself is joined as it came, which is
    // why the blank before 杭州市 survives. For 北京市 the equal city is dropped and the district
    // follows directly.
    expect(regionOfPlace(place)).toBe(text);
  });
});

describe('the region table', () => {
  // Holds the two shapes that matter: a municipality whose districts sit under 市辖区, and a city
  // with no districts at all.
  const table = {
    上海市: { 市辖区: ['黄浦区', '徐汇区'] },
    浙江省: { 杭州市: ['上城区', '西湖区'], 宁波市: [] },
  };
  it.each([
    [
      ['浙江省', '杭州市', '西湖区'],
      ['浙江省', '杭州市', '西湖区'],
    ],
    [
      ['浙江省', '宁波市', ''],
      ['浙江省', '宁波市', ''],
    ],
    [
      ['上海市', '黄浦区', ''],
      ['上海市', '市辖区', '黄浦区'],
    ],
    [
      ['', '', ''],
      ['上海市', '市辖区', '黄浦区'],
    ],
    [
      ['toString', 'constructor', ''],
      ['上海市', '市辖区', '黄浦区'],
    ],
  ])('names %j are shown as %j', (given, shown) => {
    // A two-part text such as 上海市 · 黄浦区 puts a district in the city place, and it has to end up
    // under 市辖区. Unknown names fall back to the first entries. The names toString and constructor
    // exist on every plain object, so they must not pass for a province or city.
    expect(settleChoice(table, given[0], given[1], given[2])).toEqual(shown);
  });
});

describe('the subscription row', () => {
  it.each([
    ['adding, no subscription address', undefined, false, 'lockedOn'],
    ['adding, a subscription address exists', undefined, true, 'hidden'],
    ['editing the subscription address', saved(true), true, 'lockedOn'],
    ['editing another address, a subscription address exists', saved(false), true, 'hidden'],
    ['editing an address, none exists', saved(false), false, 'free'],
  ] as const)('%s: %s', (_n, initial, has, row) => {
    // When adding, the flag is forced on for the first address of this kind and hidden afterwards.
    // When editing, the address's own flag is looked at before the rest of the book.
    expect(subscriptionRowOf(initial, has)).toBe(row);
  });
});

describe('the address the sheet builds', () => {
  // Blanks surround most texts and the building is empty, so trimming and the skipping of empty
  // parts show up in one result.
  const draft: AddressDraft = {
    name: ' 王五 ',
    phone: ' 137 ',
    region: ' 浙江省 · 杭州市 · 西湖区 ',
    community: ' 西溪花园 ',
    building: '',
    houseNumber: '2 单元 1801 室 ',
    tag: 1,
    isDefault: true,
    isSubscription: false,
  };

  it('trims every text and joins the non-empty parts of the detail with one blank', () => {
    expect(addressOfDraft(draft)).toEqual(
      new Address({
        name: '王五',
        phone: '137',
        region: '浙江省 · 杭州市 · 西湖区',
        detail: '西溪花园 2 单元 1801 室',
        community: '西溪花园',
        building: '',
        houseNumber: '2 单元 1801 室',
        tag: 1,
        isDefault: true,
        isSubscription: false,
      }),
    );
    // Checked separately because toEqual treats an undefined property like a missing one and would
    // not tell the two apart.
    expect(addressOfDraft(draft)?.id).toBeUndefined();
  });

  it.each([
    ['a contact of blanks only', { name: '   ' }],
    ['no community', { community: ' ' }],
  ])('%s: nothing', (_n, change) => {
    // Each case spoils a single field of an otherwise valid draft, so either one alone is enough
    // to refuse the address.
    expect(addressOfDraft({ ...draft, ...change })).toBeUndefined();
  });

  it('takes an empty phone and region as they are', () => {
    // Only the contact and the community are required; other texts may be empty and still give an
    // address.
    expect(addressOfDraft({ ...draft, phone: '', region: '' })).toMatchObject({ phone: '', region: '' });
  });
});
