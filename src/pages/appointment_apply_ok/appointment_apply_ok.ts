import { definePage } from '../../frame/page';

export const BOOKED_TEXT =
  '预约成功，工作人员会在您预约的时间上门服务，请保持手机畅通。您可在“我的”-“大件预约”查看预约。';

// Confirms a booking; going back skips the filled form and lands on the category list.
export default definePage((ctx) => ({
  state: { text: BOOKED_TEXT },
  actions: {
    back() {
      ctx.navigateBack(2);
    },
  },
}));
