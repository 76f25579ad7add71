// Smart bins around central Chengdu (WGS-84, as phones report positions); several lie in view of
// the bins map's own centre (30.67, 104.07), which a demo shows before any position is known.
export interface SeedBin {
  v_add: string;
  latitude: number;
  longitude: number;
}

export const bins: SeedBin[] = [
  { v_add: '天府广场东北角', latitude: 30.6601, longitude: 104.0665 },
  { v_add: '春熙路步行街入口', latitude: 30.6537, longitude: 104.0784 },
  { v_add: '宽窄巷子北门', latitude: 30.6702, longitude: 104.0535 },
  { v_add: '人民公园南门', latitude: 30.6581, longitude: 104.0567 },
  { v_add: '太古里西侧', latitude: 30.6526, longitude: 104.0838 },
  { v_add: '文殊院地铁站B口', latitude: 30.6735, longitude: 104.0722 },
  { v_add: '九眼桥滨江路', latitude: 30.6412, longitude: 104.0891 },
  { v_add: '四川大学望江校区东门', latitude: 30.6326, longitude: 104.0869 },
  { v_add: '锦里古街入口', latitude: 30.6468, longitude: 104.0477 },
  { v_add: '骡马市地铁站A口', latitude: 30.6712, longitude: 104.0668 },
  { v_add: '北大街公交站', latitude: 30.6678, longitude: 104.0712 },
  { v_add: '文殊院南街', latitude: 30.6731, longitude: 104.0694 },
];
