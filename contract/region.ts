/** The region tree of `api/getCity`: provinces, their cities, their districts. */
export interface RegionDistrict {
  name: string;
}

export interface RegionCity {
  ccode: string;
  name: string;
  qu: RegionDistrict[];
}

export interface RegionProvince {
  pcode: string;
  name: string;
  shi: RegionCity[];
}
