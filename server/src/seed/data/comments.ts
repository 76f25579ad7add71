// Comments under the seeded news, by the title of their article. `by` is a neighbour's phone, or
// 'demo' for the demo member (whose comments it may delete); replies answer a comment of the same
// article.
export interface SeedReply {
  by: string;
  content: string;
  create_time: string;
}

export interface SeedComment extends SeedReply {
  replies?: SeedReply[];
}

export const commentsByArticle: Record<string, SeedComment[]> = {
  '垃圾分类新规落地，社区回收点全面升级': [
    {
      by: '19900000001',
      content: '楼下的回收点换成智能箱了，扫码投放很方便！',
      create_time: '2026-12-18 10:02:00',
      replies: [
        { by: '19900000002', content: '积分多久到账？', create_time: '2026-12-18 10:30:00' },
        { by: '19900000001', content: '投完马上就到了。', create_time: '2026-12-18 11:05:00' },
      ],
    },
    {
      by: 'demo',
      content: '希望旧家电也能在回收点预约。',
      create_time: '2026-12-18 12:20:00',
      replies: [
        {
          by: '19900000003',
          content: '首页的“预约服务”就能约上门回收。',
          create_time: '2026-12-18 13:00:00',
        },
      ],
    },
    { by: '19900000002', content: '<b>分类</b>指引能不能再详细一点？', create_time: '2026-12-18 15:40:00' },
  ],
  '青山绿水行动：城郊植树十万棵': [
    {
      by: '19900000003',
      content: '周末带孩子去种了两棵，很有意义。',
      create_time: '2026-12-15 18:00:00',
      replies: [{ by: 'demo', content: '下次活动叫上我！', create_time: '2026-12-15 19:12:00' }],
    },
  ],
  一个塑料瓶的重生之旅: [
    { by: '19900000001', content: '原来一件衣服要用这么多瓶子。', create_time: '2026-12-10 12:00:00' },
  ],
};
