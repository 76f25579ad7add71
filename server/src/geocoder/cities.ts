// A small table of Chinese cities for the reverse-geocoder stand-in: a point is named after the
// nearest city when it lies close enough to one, so demo positions in China get a real place.

export interface City {
  /**
   * Neighbouring entries may share a province, as Shenyang and Dalian do, so the two names
   * together describe the place.
   */
  province: string;
  city: string;
  /**
   * Decimal degrees, north and east positive. distanceKm converts them to radians itself, so
   * entries stay in degrees.
   */
  latitude: number;
  longitude: number;
}

/**
 * The order carries no meaning except in an exact tie, where nearestCity keeps the later entry.
 */
export const CITIES: readonly City[] = [
  { province: '北京市', city: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { province: '天津市', city: '天津市', latitude: 39.3434, longitude: 117.3616 },
  { province: '上海市', city: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { province: '重庆市', city: '重庆市', latitude: 29.563, longitude: 106.5516 },
  { province: '河北省', city: '石家庄市', latitude: 38.0428, longitude: 114.5149 },
  { province: '山西省', city: '太原市', latitude: 37.8706, longitude: 112.5489 },
  { province: '内蒙古自治区', city: '呼和浩特市', latitude: 40.8424, longitude: 111.749 },
  { province: '辽宁省', city: '沈阳市', latitude: 41.8057, longitude: 123.4315 },
  { province: '辽宁省', city: '大连市', latitude: 38.914, longitude: 121.6147 },
  { province: '吉林省', city: '长春市', latitude: 43.8171, longitude: 125.3235 },
  { province: '黑龙江省', city: '哈尔滨市', latitude: 45.8038, longitude: 126.535 },
  { province: '江苏省', city: '南京市', latitude: 32.0603, longitude: 118.7969 },
  { province: '江苏省', city: '苏州市', latitude: 31.2989, longitude: 120.5853 },
  { province: '浙江省', city: '杭州市', latitude: 30.2741, longitude: 120.1551 },
  { province: '浙江省', city: '宁波市', latitude: 29.8683, longitude: 121.544 },
  { province: '安徽省', city: '合肥市', latitude: 31.8206, longitude: 117.2272 },
  { province: '福建省', city: '福州市', latitude: 26.0745, longitude: 119.2965 },
  { province: '福建省', city: '厦门市', latitude: 24.4798, longitude: 118.0894 },
  { province: '江西省', city: '南昌市', latitude: 28.682, longitude: 115.8579 },
  { province: '山东省', city: '济南市', latitude: 36.6512, longitude: 117.1201 },
  { province: '山东省', city: '青岛市', latitude: 36.0671, longitude: 120.3826 },
  { province: '河南省', city: '郑州市', latitude: 34.7466, longitude: 113.6254 },
  { province: '湖北省', city: '武汉市', latitude: 30.5928, longitude: 114.3055 },
  { province: '湖南省', city: '长沙市', latitude: 28.2282, longitude: 112.9388 },
  { province: '广东省', city: '广州市', latitude: 23.1291, longitude: 113.2644 },
  { province: '广东省', city: '深圳市', latitude: 22.5431, longitude: 114.0579 },
  { province: '广西壮族自治区', city: '南宁市', latitude: 22.817, longitude: 108.3665 },
  { province: '海南省', city: '海口市', latitude: 20.044, longitude: 110.1999 },
  { province: '四川省', city: '成都市', latitude: 30.5728, longitude: 104.0668 },
  { province: '四川省', city: '绵阳市', latitude: 31.4675, longitude: 104.6796 },
  { province: '贵州省', city: '贵阳市', latitude: 26.647, longitude: 106.6302 },
  { province: '云南省', city: '昆明市', latitude: 25.0389, longitude: 102.7183 },
  { province: '西藏自治区', city: '拉萨市', latitude: 29.65, longitude: 91.1 },
  { province: '陕西省', city: '西安市', latitude: 34.3416, longitude: 108.9398 },
  { province: '甘肃省', city: '兰州市', latitude: 36.0611, longitude: 103.8343 },
  { province: '青海省', city: '西宁市', latitude: 36.6171, longitude: 101.7782 },
  { province: '宁夏回族自治区', city: '银川市', latitude: 38.4872, longitude: 106.2309 },
  { province: '新疆维吾尔自治区', city: '乌鲁木齐市', latitude: 43.8256, longitude: 87.6168 },
];

/** Farther than this from every city of the table, a point gets no place. */
export const MAX_DISTANCE_KM = 300;

/**
 * The mean radius, treating the earth as a sphere. One degree of latitude then comes to about
 * 111.2 km, so the 300 km limit spans roughly 2.7 degrees north to south.
 */
const EARTH_RADIUS_KM = 6371;

/**
 * Great-circle distance by the haversine formula, with all four arguments in degrees. Longitudes
 * on either side of the 180 degree line need no special case, because the squared sine gives a
 * difference of 359 degrees the same value as one of 1 degree.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest city of the table, or undefined when the point is near none of them. */
export function nearestCity(latitude: number, longitude: number): City | undefined {
  let best: City | undefined;
  // Starting at the limit instead of infinity makes one comparison do both jobs: a city must be in
  // range and at least as near as the best so far.
  let bestKm = MAX_DISTANCE_KM;
  for (const city of CITIES) {
    const km = distanceKm(latitude, longitude, city.latitude, city.longitude);
    // A city exactly at the limit still counts. For a point at Suzhou's own coordinates, Shanghai
    // is taken first at about 85 km, Nanjing at about 189 km is passed over, and Suzhou then wins
    // at 0. A NaN coordinate fails every comparison, so the result stays undefined.
    if (km <= bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}
