import { definePage } from '../../frame/page';

export const ASSESS_OK_TEXT = '提交成功，正在安排工作人员为您评估，您可在“我的”—“线上评估”查看结果';

// The confirmation that replaced the assessment form; back returns to where the form was opened.
export default definePage((ctx) => ({
  state: { text: ASSESS_OK_TEXT },
  actions: { back: () => ctx.navigateBack(1) },
}));
