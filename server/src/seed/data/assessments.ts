// The demo member's assessment requests: one answered, two waiting. Photos are seed pictures.
export interface SeedAssessment {
  content: string;
  photos: string[];
  create_time: string;
  /** The staff's answer; absent while waiting. */
  feedback?: string;
}

export const assessments: SeedAssessment[] = [
  {
    content: '双开门冰箱，用了五年，制冷正常，外壳有一处小划痕。',
    photos: ['seed/item1.png'],
    create_time: '2026-12-12 09:20:00',
    feedback:
      '<p>成色八成新，制冷正常，可预约上门回收。</p><p>参考回收价：<b>260 元</b>，或折合 2600 积分。</p>',
  },
  {
    content: '三人布艺沙发，坐垫可拆洗，想了解能否回收。',
    photos: ['seed/item2.png'],
    create_time: '2026-12-19 16:45:00',
  },
  {
    content: '山地自行车，变速器需要调整，轮胎完好。',
    photos: ['seed/item3.png', 'seed/item1.png'],
    create_time: '2026-12-21 11:10:00',
  },
];
