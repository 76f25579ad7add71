// The demo staff member's transport orders: some waiting to be taken (their codes are printed
// on the parcels; the demo scans or types them), some in transport, some finished.

export type TransportStage = 'waiting' | 'in_transport' | 'finished';

export interface SeedTransportOrder {
  /** The code on the parcel, which the scanner reads. */
  code: string;
  number: string;
  s_phone: string;
  s_sf: string;
  s_city: string;
  s_town: string;
  s_stree: string;
  stage: TransportStage;
  /** Hours before the seeding: placed, taken for transport, confirmed finished. */
  placedHoursAgo: number;
  takenHoursAgo?: number;
  finishedHoursAgo?: number;
}

/** The staff card's picture, among the seed pictures. */
export const STAFF_PHOTO = 'seed/staff_head.png';

export const transportOrders: SeedTransportOrder[] = [
  {
    code: 'YS2026001',
    number: 'SC20261201093012',
    s_phone: '13880001234',
    s_sf: '四川省',
    s_city: '成都市',
    s_town: '锦江区',
    s_stree: '春熙路步行街88号',
    stage: 'waiting',
    placedHoursAgo: 5,
  },
  {
    code: 'YS2026002',
    number: 'SC20261201101545',
    s_phone: '13980005678',
    s_sf: '四川省',
    s_city: '成都市',
    s_town: '武侯区',
    s_stree: '天府大道北段1700号',
    stage: 'waiting',
    placedHoursAgo: 9,
  },
  {
    code: 'YS2026003',
    number: 'XT20261130154408',
    s_phone: '18628001122',
    s_sf: '四川省',
    s_city: '成都市',
    s_town: '青羊区',
    s_stree: '宽窄巷子东门12号',
    stage: 'waiting',
    placedHoursAgo: 20,
  },
  {
    code: 'YS2026004',
    number: 'SC20261129082230',
    s_phone: '13708009988',
    s_sf: '四川省',
    s_city: '成都市',
    s_town: '成华区',
    s_stree: '建设路56号',
    stage: 'in_transport',
    placedHoursAgo: 30,
    takenHoursAgo: 3,
  },
  {
    code: 'YS2026005',
    number: 'SC20261128190511',
    s_phone: '15908004567',
    s_sf: '四川省',
    s_city: '成都市',
    s_town: '金牛区',
    s_stree: '沙湾路258号',
    stage: 'in_transport',
    placedHoursAgo: 40,
    takenHoursAgo: 6,
  },
  {
    code: 'YS2026006',
    number: 'XT20261127113320',
    s_phone: '13550003344',
    s_sf: '四川省',
    s_city: '成都市',
    s_town: '高新区',
    s_stree: '天府软件园C区3栋',
    stage: 'finished',
    placedHoursAgo: 72,
    takenHoursAgo: 50,
    finishedHoursAgo: 46,
  },
  {
    code: 'YS2026007',
    number: 'SC20261125140102',
    s_phone: '18080006677',
    s_sf: '四川省',
    s_city: '成都市',
    s_town: '双流区',
    s_stree: '航空港东升街道19号',
    stage: 'finished',
    placedHoursAgo: 120,
    takenHoursAgo: 98,
    finishedHoursAgo: 94,
  },
  ...Array.from({ length: 10 }, (_, i): SeedTransportOrder => ({
    code: `YS20259${String(i + 1).padStart(2, '0')}`,
    number: `SC202611${String(10 + i).padStart(2, '0')}0900${String(i).padStart(2, '0')}`,
    s_phone: `1398000${String(1000 + i * 37).padStart(4, '0')}`,
    s_sf: '四川省',
    s_city: '成都市',
    s_town: ['锦江区', '武侯区', '青羊区', '成华区', '金牛区'][i % 5],
    s_stree: `${['东大街', '人民南路', '蜀都大道', '府青路', '一环路北'][i % 5]}${20 + i * 3}号`,
    stage: 'finished',
    placedHoursAgo: 200 + i * 30,
    takenHoursAgo: 190 + i * 30,
    finishedHoursAgo: 186 + i * 30,
  })),
];
