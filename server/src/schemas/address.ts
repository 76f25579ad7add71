/*
 * Describes the replies for a member's saved address and for the region tree that an address is
 * picked from.
 */
import Type from 'typebox';

export const AddressRecordSchema = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  district: Type.String(),
  county: Type.String(),
  stree: Type.String(),
  status: Type.Integer(),
  ads_show: Type.String(),
});

const RegionDistrict = Type.Object({ name: Type.String() });
const RegionCity = Type.Object({ ccode: Type.String(), name: Type.String(), qu: Type.Array(RegionDistrict) });
/**
 * Three levels: provinces hold cities in shi, cities hold districts in qu, and a district has a
 * name but no code.
 */
export const RegionTreeSchema = Type.Array(
  Type.Object({ pcode: Type.String(), name: Type.String(), shi: Type.Array(RegionCity) }),
);
