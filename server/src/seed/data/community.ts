// Other members of the demo community, who wrote the seeded comments. They never sign in: their
// phones are in a range no one is given.
export interface SeedNeighbour {
  phone: string;
  nicname: string;
}

export const neighbours: SeedNeighbour[] = [
  { phone: '19900000001', nicname: '绿叶' },
  { phone: '19900000002', nicname: '小林同学' },
  { phone: '19900000003', nicname: '回收站王姐' },
];
